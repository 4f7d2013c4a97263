import { SUPPORTED_LANGUAGES } from './i18n';
import { log } from './log';

/** The locales that have a rules page of their own: the app's ten languages. */
const PAGES: ReadonlySet<string> = new Set(SUPPORTED_LANGUAGES);
const FALLBACK = 'en';
// Norwegian devices report Bokmål or Nynorsk; both read the Norwegian page.
const ALIASES: Record<string, string> = { nb: 'no', nn: 'no' };

/**
 * The community rules page for a locale such as "pt_BR", "pt-BR" or "da": the page of the locale with
 * its country, else of its language, else the English one.
 */
export function rulesPagePath(locale: string): string {
  const [rawLanguage = '', country] = locale.trim().split(/[-_]/);
  const language = rawLanguage.toLowerCase();
  const candidates = [country ? `${language}_${country.toUpperCase()}` : null, ALIASES[language] ?? language];
  const page = candidates.find((c): c is string => c !== null && PAGES.has(c)) ?? FALLBACK;
  return `assets/html/rules_${page}.html`;
}

/** The rules page's HTML, or null when it cannot be read. */
export async function loadRulesPage(locale: string): Promise<string | null> {
  const path = rulesPagePath(locale);
  try {
    const r = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (r.ok) return await r.text();
    log(`ERROR: loadRulesPage -> ${path}: status ${r.status}`);
  } catch (e) {
    log('ERROR: loadRulesPage ->', e);
  }
  return null;
}
