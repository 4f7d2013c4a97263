// The app's Content Security Policy, written into the built page as a <meta http-equiv> so that the web
// build and the Android web view (which loads the same page) carry the same policy. It is made from the
// build settings: the servers the build talks to are the only ones it may reach.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEMO_SERVER } from '../src/config.ts';

export interface CspSettings {
  /** API server base, or several separated by ",". */
  apiServer: string;
  /** Other API servers the settings may switch to, comma-separated: schemes ("https:") or origins. */
  apiAllowed?: string;
  /** Picture server base. */
  imageServer: string;
  /** Map tile address template ("https://tiles.example.org/{z}/{x}/{y}.png"), when the build has one. */
  mapTiles?: string;
  /** The Firebase web configuration (JSON), when the build signs in with Google through Firebase. */
  firebaseConfig?: string;
}

/**
 * What Google sign-in through the Firebase web SDK needs: Google's API loader, which frames the project's
 * auth domain; the two token services. (The account pictures are https pictures like any other.)
 */
const FIREBASE = {
  script: ['https://apis.google.com'],
  connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
};

/** The origin of a base address; a tile template's "{s}" subdomain becomes a wildcard. */
export function sourceOf(address: string, what: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) throw new Error(`${what} is not an http(s) address: ${address}`);
  const host = m[2].replace(/^\{s\}\./, '*.');
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    throw new Error(`${what} has no plain host: ${address}`);
  }
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** The sources of VITE_API_ALLOWED: a bare "http:"/"https:" scheme stays one, anything else is an origin. */
export function allowedApiSources(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '')
    .map((e) => (/^https?:$/i.test(e) ? e.toLowerCase() : sourceOf(e, 'VITE_API_ALLOWED')));
}

/** The auth domain the sign-in frames: the configuration's, or the project's default one. */
function firebaseAuthDomain(config: string): string {
  let parsed: { authDomain?: unknown; projectId?: unknown } | null;
  try {
    parsed = JSON.parse(config);
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG is not JSON');
  }
  const domain =
    parsed?.authDomain ?? (parsed?.projectId ? `${parsed.projectId}.firebaseapp.com` : undefined);
  if (typeof domain !== 'string' || domain === '') throw new Error('VITE_FIREBASE_CONFIG has no authDomain');
  return sourceOf(`https://${domain}`, 'authDomain');
}

/** sha256 source of an inline element's text, as the browser hashes it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** What the built page itself holds, beside the build settings. */
export interface PageSources {
  /** Hashes of the page's own inline <style> elements (the launch view). */
  styleHashes: readonly string[];
  /** The nonce Ionic puts on the <style> elements it adds for its components. */
  styleNonce: string;
  /** The build inlined small pictures as data: addresses (Vite does so below 4 KB). */
  dataImages: boolean;
}

/**
 * The policy. Scripts come only from the app itself ('wasm-unsafe-eval' lets the browser's SQLite,
 * sql.js, compile its WebAssembly); inline styles only as the launch view's hash and Ionic's nonce, no
 * style attributes; calls and frames only from the build's servers, pictures from them and any https host.
 */
export function contentSecurityPolicy(s: CspSettings, page: PageSources): string {
  const api = s.apiServer
    .split(',')
    .filter((b) => b.trim() !== '')
    .map((b) => sourceOf(b, 'VITE_API_SERVER'))
    .concat(allowedApiSources(s.apiAllowed));
  const images = [sourceOf(s.imageServer, 'VITE_IMAGE_SERVER')];
  if (s.mapTiles) images.push(sourceOf(s.mapTiles, 'VITE_MAP_TILES'));
  const firebase = s.firebaseConfig ? { ...FIREBASE, frame: [firebaseAuthDomain(s.firebaseConfig)] } : null;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(firebase?.script ?? [])]],
    ['style-src', ["'self'", ...page.styleHashes, `'nonce-${page.styleNonce}'`]],
    // Comment pictures are the authors' own addresses (a Google account's, on any host): any https
    // picture, beside the build's own servers, which may be plain http on a local network.
    ['img-src', ["'self'", ...(page.dataImages ? ['data:'] : []), 'https:', ...images]],
    ['connect-src', ["'self'", ...api, ...(firebase?.connect ?? [])]],
    ['frame-src', firebase?.frame ?? ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const INLINE_STYLE = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g;
// A picture inlined by the build: in a stylesheet's url(), or as a string in a script.
const DATA_IMAGE = /url\(\s*["']?data:image\/|["'`]data:image\/(?:png|jpeg|gif|webp)[;,]/;

/** The policy's settings from the build's VITE_ variables, with the same defaults as src/config.ts. */
export function settingsFromEnv(env: Record<string, string | undefined>): CspSettings {
  const value = (name: string) => (env[name] ? env[name] : undefined);
  return {
    apiServer: value('VITE_API_SERVER') ?? DEMO_SERVER,
    apiAllowed: value('VITE_API_ALLOWED') ?? 'https:',
    imageServer: value('VITE_IMAGE_SERVER') ?? DEMO_SERVER,
    mapTiles: value('VITE_MAP_TILES'),
    firebaseConfig: value('VITE_FIREBASE_CONFIG'),
  };
}

/** Writes the policy into the built page, hashing the page's own inline styles as they were emitted. */
export function cspPlugin(): Plugin {
  let settings: CspSettings;
  return {
    name: 'mirel-csp',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      settings = settingsFromEnv(config.env);
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const dataImages = files.some((f) =>
        DATA_IMAGE.test(f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : ''),
      );
      for (const file of files) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = String(file.source);
        if (/<script(?![^>]*\bsrc=)[^>]*>/.test(html))
          throw new Error(`${file.fileName} has an inline script`);
        const hashes = [...html.matchAll(INLINE_STYLE)].map((m) => hashSource(m[1]));
        const nonce = createHash('sha256').update(html).digest('base64url').slice(0, 22);
        const policy = contentSecurityPolicy(settings, {
          styleHashes: hashes,
          styleNonce: nonce,
          dataImages,
        });
        const meta =
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    ` +
          `<meta name="csp-nonce" content="${nonce}" />\n    `;
        file.source = html.replace(/<meta charset="utf-8" \/>\s*/, (m) => `${m}${meta}`);
        if (file.source === html) throw new Error(`${file.fileName}: no place for the policy`);
      }
    },
  };
}
