import { useTranslation } from 'react-i18next';

/** Shown instead of a blank screen when the device's storage cannot be opened at start. */
export function StartErrorPage() {
  const { t } = useTranslation();
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif', textAlign: 'center' }}>
      <h1 style={{ fontSize: 20 }}>{t('abc_app_name')}</h1>
      <p>{t('text_storage_error')}</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ padding: '8px 20px', fontSize: 16 }}
      >
        {t('abc_refresh')}
      </button>
    </main>
  );
}
