import { useTranslation } from 'react-i18next';
import { PushedPage, TitleOnly } from '../helpers/frames';

export function SettingsScreen() {
  const { t } = useTranslation();
  return (
    <PushedPage title={t('abc_settings')} testId="settings-page">
      <TitleOnly title={t('abc_settings')} />
    </PushedPage>
  );
}
