import { log } from './log';

/**
 * The API servers that the settings answer may switch to. The page's policy lets the app reach only its
 * build's own servers and the sources of `VITE_API_ALLOWED` (a scheme such as "https:", or an origin,
 * optionally "*." before the host); a base outside them would be refused on every request, so it is
 * skipped here by the same rule.
 */

/** "https:" or an origin "scheme://host[:port]" (host may start with "*."); null when unreadable. */
function parseSource(entry: string): { scheme: string; host?: string; port?: string } | null {
  const text = entry.trim().toLowerCase();
  const scheme = /^(https?):$/.exec(text);
  if (scheme) return { scheme: scheme[1] };
  const m = /^(https?):\/\/((?:\*\.)?[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/?$/.exec(text);
  if (!m) return null;
  return { scheme: m[1], host: m[2], port: m[3] ?? (m[1] === 'https' ? '443' : '80') };
}

/** Whether a base address is within one of the sources. */
export function serverAllowed(base: string, sources: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(base.trim());
  } catch {
    return false;
  }
  const scheme = url.protocol.slice(0, -1);
  if (scheme !== 'http' && scheme !== 'https') return false;
  const port = url.port || (scheme === 'https' ? '443' : '80');
  return sources.some((entry) => {
    const s = parseSource(entry);
    if (!s || s.scheme !== scheme) return false;
    if (s.host === undefined) return true;
    const host = url.hostname;
    const hostMatches = s.host.startsWith('*.') ? host.endsWith(s.host.slice(1)) : host === s.host;
    return hostMatches && port === s.port;
  });
}

/**
 * The bases to use when the settings name `named`: those the policy allows (the build's own bases, or
 * within `allowed`, comma-separated), each other one skipped with a log line; none left keeps `builtIn`.
 */
export function usableServers(named: string, builtIn: string, allowed: string): string {
  const sources = [...builtIn.split(','), ...allowed.split(',')].filter((s) => s.trim() !== '');
  const kept = named
    .split(',')
    .map((b) => b.trim())
    .filter((b) => b !== '')
    .filter((base) => {
      if (serverAllowed(base, sources)) return true;
      log(`server ${base} skipped: not allowed by VITE_API_ALLOWED`);
      return false;
    });
  return kept.length > 0 ? kept.join(',') : builtIn;
}
