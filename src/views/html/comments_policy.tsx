import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../app/placeholders';

export function CommentsPolicy() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('abc_settings')} testId="comments-policy" />;
}
