import './start_error_page.css';
import { useTranslation } from 'react-i18next';

/** Shown instead of a blank screen when the device's storage cannot be opened at start. */
export function StartErrorPage() {
  const { t } = useTranslation();
  return (
    <main className="start-error-page">
      <h1>{t('abc_app_name')}</h1>
      <p>{t('text_storage_error')}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {t('abc_refresh')}
      </button>
    </main>
  );
}
