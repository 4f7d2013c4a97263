import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../app/placeholders';

export function SettingsLanguage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('abc_settings')} testId="settings-language" />;
}
