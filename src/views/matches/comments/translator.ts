import { Config } from '../../../config';
import { openUrl } from '../../../platform/url';

/**
 * A locale as the translator names it: the language, and "_" and the country when the locale has one
 * ("pt-BR" and "pt_BR" give "pt_BR", "en" gives "en").
 */
export function translatorLocale(locale: string): string {
  const [language = '', country] = locale.trim().split(/[-_]/);
  return country ? `${language.toLowerCase()}_${country.toUpperCase()}` : language.toLowerCase();
}

/** The web translator's page for a comment's text, into the given locale. */
export function translatorUrl(
  text: string | null,
  locale: string,
  base: string = Config.translatorUrl,
): string {
  return `${base.replace(/\/+$/, '')}/translator?from=auto&to=${translatorLocale(locale)}&text=${encodeURIComponent(text ?? '')}`;
}

/** Opens the comment's text in the web translator, outside the app. */
export function translateComment(text: string | null, locale: string): Promise<boolean> {
  return openUrl(translatorUrl(text, locale));
}
