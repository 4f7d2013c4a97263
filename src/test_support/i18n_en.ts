/*
 * Sets up the shared i18next instance with the English texts read from disk.
 */
import { readFileSync } from 'node:fs';
import { initReactI18next } from 'react-i18next';
import { i18next } from '../utils/i18n';

/** The app's i18next instance with the English file, for component tests. */
export async function initEnglish(): Promise<void> {
  // An instance that is already set up only switches back to English.
  if (i18next.isInitialized) {
    await i18next.changeLanguage('en');
    return;
  }
  // The path is relative, so tests must run from the project root.
  const en = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;
  await i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    resources: { en: { translation: en } },
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
}
