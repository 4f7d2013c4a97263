import { useTranslation } from 'react-i18next';

/**
 * A look-up for keys composed from server values: null when the app has no text for the key, so that a
 * caller falls back instead of showing the key itself.
 */
export function useLookUp(): (key: string) => string | null {
  const { t, i18n } = useTranslation();
  return (key) => (i18n.exists(key) ? t(key) : null);
}
