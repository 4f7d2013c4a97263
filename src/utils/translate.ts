import { i18next } from './i18n';

/** A translation look-up with optional values to put in. */
export type Translate = (key: string, values?: Record<string, string>) => string;

/** The app's own look-up, through its i18next instance. */
export const defaultTranslate: Translate = (key, values) => i18next.t(key, values ?? {});
