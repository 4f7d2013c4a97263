import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { device } from '../platform/device';
import { log } from './log';

// The app writes dates in one of its own languages (`appDateTag`), so only their date-fns locales, with
// their regional forms, are built in; each becomes its own small chunk, and only the device's is fetched.
const LOADERS = import.meta.glob<{ default: Locale }>(
  '/node_modules/date-fns/locale/{da,de,de-AT,en-AU,en-CA,en-GB,en-IE,en-IN,en-NZ,en-ZA,es,fr,fr-CA,fr-CH,it,it-CH,nb,nl,nl-BE,pt,pt-BR,sv}.js',
);

// Devices name Norwegian by its written forms; date-fns has Bokmål and Nynorsk.
const LANGUAGE_ALIASES: Record<string, string> = { no: 'nb' };

let current: Locale = enUS;
let loadedFor: string | null = null;

/**
 * The tag that dates and times are written in: the app's language, with the phone's region when the
 * phone speaks that language too ("en" on an "en-GB" phone is "en-GB"; "es" on it is "es").
 */
export function appDateTag(language: string, deviceTag: string = device().locale()): string {
  try {
    const phone = new Intl.Locale(deviceTag);
    if (phone.language === language && phone.region) return `${language}-${phone.region}`;
  } catch {
    // An unreadable phone tag: the language alone.
  }
  return language;
}

function loaderFor(name: string): (() => Promise<{ default: Locale }>) | undefined {
  // English (US) is built in: it is date-fns' own default.
  if (name === 'en-US') return async () => ({ default: enUS });
  return LOADERS[`/node_modules/date-fns/locale/${name}.js`];
}

/** The date-fns locale file names to try for a BCP 47 tag, most specific first. */
export function localeCandidates(tag: string): string[] {
  let language = 'en';
  let region: string | undefined;
  let script: string | undefined;
  try {
    const loc = new Intl.Locale(tag);
    language = loc.language;
    region = loc.region;
    script = loc.script;
  } catch {
    // An unreadable tag falls back to English.
  }
  language = LANGUAGE_ALIASES[language] ?? language;
  const names: string[] = [];
  if (region) names.push(`${language}-${region}`);
  if (script) names.push(`${language}-${script}`);
  names.push(language);
  if (language === 'en') names.push('en-US');
  return names;
}

/**
 * Loads the month and weekday names of a locale (the app language's, `appDateTag`), once per tag.
 * Start-up awaits it before the first screen, and a change of language before redrawing, so that every
 * formatted date is already in the app's language.
 */
export async function loadDateLocale(tag: string = device().locale()): Promise<Locale> {
  if (loadedFor === tag) return current;
  for (const name of localeCandidates(tag)) {
    const load = loaderFor(name);
    if (!load) continue;
    try {
      current = (await load()).default;
      loadedFor = tag;
      return current;
    } catch (e) {
      log('ERROR: loadDateLocale ->', e);
      break;
    }
  }
  current = enUS;
  loadedFor = tag;
  return current;
}

/** Starts fetching a locale's date names (`loadDateLocale` then finds them), without making them current. */
export function prefetchDateLocale(tag: string): void {
  for (const name of localeCandidates(tag)) {
    const load = loaderFor(name);
    if (load === undefined) continue;
    void load().catch(() => undefined);
    return;
  }
}

/** The locale that formatted dates use now (English until `loadDateLocale` has run). */
export function dateLocale(): Locale {
  return current;
}

/** The tag of the loaded date names, for the times of day written beside them. */
export function dateLocaleTag(): string {
  return loadedFor ?? 'en-US';
}
