import { useTranslation } from 'react-i18next';
import { PlaceholderTab } from '../app/placeholders';

export function TrophyTabScorers() {
  const { t } = useTranslation();
  return <PlaceholderTab title={t('abc_top_scorers')} />;
}
