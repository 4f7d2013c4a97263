import i18next, { type BackendModule, type i18n as I18n, type ResourceKey } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { device, deviceLocaleParts } from '../platform/device';
import { getPref, LANGUAGE_SAVED_KEY, setPref } from '../state/preferences';
import { appDateTag, loadDateLocale } from './date_locale';
import { traced } from './trace';

/** The app's languages, in the order the language screen lists them. */
export const SUPPORTED_LANGUAGES = ['en', 'es', 'pt', 'de', 'da', 'fr', 'it', 'nl', 'no', 'sv'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';
/** The localisation service keeps the chosen language here, beside the app's own preferences. */

// Norwegian devices report Bokmål or Nynorsk; both read the Norwegian file.
const LANGUAGE_ALIASES: Record<string, Language> = { nb: 'no', nn: 'no' };

export function isSupported(lang: string): lang is Language {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(lang);
}

/** The device language when the app has it, otherwise English. */
export function deviceLanguage(tag: string = device().locale()): Language {
  const { language } = deviceLocaleParts(tag);
  const lang = LANGUAGE_ALIASES[language] ?? language;
  return isSupported(lang) ? lang : FALLBACK_LANGUAGE;
}

/** A language chosen earlier, else the device's. */
export async function startLanguage(): Promise<Language> {
  const saved = await getPref(LANGUAGE_SAVED_KEY);
  if (saved !== null && isSupported(saved)) return saved;
  return deviceLanguage();
}

/** Where the translation file of a language is, beside the app's other assets. */
export function translationUrl(lng: string): string {
  return `${import.meta.env.BASE_URL}assets/i18n/${lng}.json`;
}

const files = new Map<string, Promise<ResourceKey>>();

/**
 * Starts loading a language's translations, once; the localisation service takes the same answer. The
 * app asks for the likely language at the very start, so the file is there when start-up reaches it.
 */
export function loadTranslations(lng: string): Promise<ResourceKey> {
  let file = files.get(lng);
  if (!file) {
    file = traced(
      'translations file',
      fetch(translationUrl(lng)).then((r) => {
        if (!r.ok) throw new Error(`translations ${lng}: status ${r.status}`);
        return r.json() as Promise<ResourceKey>;
      }),
    );
    // A failed load may be tried again later.
    file.catch(() => files.delete(lng));
    files.set(lng, file);
  }
  return file;
}

/** The translation files as the localisation service reads them. */
const assetBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    loadTranslations(language).then(
      (data) => callback(null, data),
      (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), null),
    );
  },
};

const started = new WeakMap<I18n, Promise<I18n>>();

/**
 * Loads the translation files from the app's assets and restores the chosen language. Asking again
 * (an error page while start-up is still on its way) waits for the same start.
 */
export function initLocalisation(instance: I18n = i18next): Promise<I18n> {
  let p = started.get(instance);
  if (!p) {
    p = startLocalisation(instance);
    started.set(instance, p);
  }
  return p;
}

async function startLocalisation(instance: I18n): Promise<I18n> {
  const lng = await startLanguage();
  await instance
    .use(assetBackend)
    .use(initReactI18next)
    .init({
      lng,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      fallbackLng: FALLBACK_LANGUAGE,
      load: 'languageOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
    });
  setDocumentLanguage(lng);
  return instance;
}

/** Switches the app's language and saves the choice for later starts. */
export async function setLanguage(lng: Language, instance: I18n = i18next): Promise<void> {
  // The date names first, so that the screens redrawn for the new language write dates in it too.
  await loadDateLocale(appDateTag(lng));
  await instance.changeLanguage(lng);
  await setPref(LANGUAGE_SAVED_KEY, lng);
  setDocumentLanguage(lng);
}

function setDocumentLanguage(lng: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lng;
}

export { i18next };
