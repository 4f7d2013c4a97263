/*
 * Checks the Content Security Policy at two levels: the string made from build settings, and the
 * page the Vite plugin rewrites. The string tests start from the settings of an empty environment,
 * override a few, and compare the parsed directives with exact source lists. Settings that cannot
 * give a clean source must throw, so that the build stops. The last test drives the plugin's hooks
 * by hand on a small in-memory bundle and reads the policy back out of the HTML.
 */
import { describe, expect, it } from 'vitest';
import { type CspSettings, contentSecurityPolicy, cspPlugin, hashSource, settingsFromEnv } from './csp';

/**
 * What the page contributes, fixed for the string tests; a row that needs inlined pictures
 * switches dataImages on.
 */
const PAGE = { styleHashes: ["'sha256-abc='"], styleNonce: 'n0nce', dataImages: false };

/**
 * Turns "frame-src 'none'; base-uri 'self'" into a map from directive name to its sources, in
 * written order. A directive written twice would show only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

/**
 * With no variables set, API and pictures both use the demo server, apiAllowed is 'https:', and
 * there are no map tiles and no Firebase.
 */
const demo = settingsFromEnv({});

describe('content security policy', () => {
  it('allows the app itself and the demo server, and nothing inline but the launch view and Ionic', () => {
    // Compares the whole map, so a directive added or dropped fails here too. The 'https:' in
    // connect-src comes from the apiAllowed default, the one in img-src is there whatever the
    // settings.
    expect(directives(contentSecurityPolicy(demo, PAGE))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'sha256-abc='", "'nonce-n0nce'"],
      'img-src': ["'self'", 'https:', 'http://localhost:8787'],
      'connect-src': ["'self'", 'http://localhost:8787', 'https:'],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it.each<[string, Partial<CspSettings>, boolean, string, string[]]>([
    [
      'every API base',
      { apiServer: 'https://a.example.org,https://b.example.org:8443/' },
      false,
      'connect-src',
      ["'self'", 'https://a.example.org', 'https://b.example.org:8443', 'https:'],
    ],
    [
      'the servers the settings may switch to',
      { apiAllowed: 'https://api.example.org, http://10.0.0.2:8080' },
      false,
      'connect-src',
      ["'self'", 'http://localhost:8787', 'https://api.example.org', 'http://10.0.0.2:8080'],
    ],
    [
      'the picture server and the map tiles',
      { imageServer: 'https://img.example.org', mapTiles: 'https://tiles.example.org/{z}/{x}/{y}.png' },
      false,
      'img-src',
      ["'self'", 'https:', 'https://img.example.org', 'https://tiles.example.org'],
    ],
    [
      'tiles on numbered subdomains',
      { mapTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' },
      false,
      'img-src',
      ["'self'", 'https:', 'http://localhost:8787', 'https://*.tile.example.org'],
    ],
    [
      'pictures the build inlined',
      {},
      true,
      'img-src',
      ["'self'", 'data:', 'https:', 'http://localhost:8787'],
    ],
    [
      'Google sign-in when Firebase is configured',
      { firebaseConfig: JSON.stringify({ apiKey: 'k', authDomain: 'mirel-cup.firebaseapp.com' }) },
      false,
      'frame-src',
      ['https://mirel-cup.firebaseapp.com'],
    ],
  ])('adds %s', (_name, settings, dataImages, directive, sources) => {
    const policy = directives(contentSecurityPolicy({ ...demo, ...settings }, { ...PAGE, dataImages }));
    expect(policy[directive]).toEqual(sources);
  });

  it('reaches Google only when Firebase is configured', () => {
    expect(contentSecurityPolicy(demo, PAGE)).not.toMatch(/google/);
    // Only projectId is given, so the frame source below is the default domain built from it:
    // mirel-cup.firebaseapp.com.
    const withFirebase = directives(
      contentSecurityPolicy({ ...demo, firebaseConfig: '{"projectId":"mirel-cup"}' }, PAGE),
    );
    expect(withFirebase['script-src']).toContain('https://apis.google.com');
    expect(withFirebase['connect-src']).toContain('https://identitytoolkit.googleapis.com');
    expect(withFirebase['frame-src']).toEqual(['https://mirel-cup.firebaseapp.com']);
  });

  // The rows stop at different checks: the address must start with http(s) and a host, the host
  // may hold no quote, space or semicolon, and the Firebase value must parse. A semicolon let
  // through would end its directive and start another one.
  it.each<[string, Partial<CspSettings>]>([
    ['an API base that is not http(s)', { apiServer: 'ftp://files.example.org' }],
    ['a tile template without a host', { mapTiles: '/tiles/{z}/{x}/{y}.png' }],
    ['a host with a quote in it', { imageServer: "https://x.example.org'; script-src *" }],
    ['an allowed server that is not an origin', { apiAllowed: "https://x.example.org'; script-src *" }],
    ['a Firebase configuration that is not JSON', { firebaseConfig: 'apiKey=k' }],
  ])('refuses to build with %s', (_name, settings) => {
    expect(() => contentSecurityPolicy({ ...demo, ...settings }, PAGE)).toThrow();
  });

  it('writes the policy into the page with the hash of its inline style as emitted', () => {
    const css = '#launch{color:#440bd4}';
    // The charset tag must be spelled exactly like this, since the plugin inserts its tags right
    // after it and throws when it finds no such place.
    const html = `<html><head><meta charset="utf-8" />\n<style>${css}</style></head><body></body></html>`;
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html', source: html },
      'assets/a.css': {
        type: 'asset',
        fileName: 'assets/a.css',
        source: '.x{background:url(data:image/png;base64,AA)}',
      },
    };
    const plugin = cspPlugin() as unknown as {
      configResolved(c: { env: Record<string, string> }): void;
      generateBundle(o: unknown, b: typeof bundle): void;
    };
    // configResolved must run first: it stores the settings that generateBundle reads.
    plugin.configResolved({ env: { VITE_API_SERVER: 'http://127.0.0.1:9' } });
    plugin.generateBundle({}, bundle);
    const out = String(bundle['index.html'].source);
    const policy = directives(/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(out)![1]);
    const nonce = /<meta name="csp-nonce" content="([^"]+)"/.exec(out)![1];
    // The hash covers only the text between the style tags. The nonce is derived from the HTML, so
    // it is read from its own meta tag, which must agree with the policy.
    expect(policy['style-src']).toEqual(["'self'", hashSource(css), `'nonce-${nonce}'`]);
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:9', 'https:']);
    // Comes from the stylesheet in the bundle, whose url() holds an inlined PNG.
    expect(policy['img-src']).toContain('data:');
    // A policy in a meta tag does not govern what precedes it, so it has to stand before the
    // style.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<style>'));
  });
});
