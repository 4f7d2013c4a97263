import { useTranslation } from 'react-i18next';
import { PlaceholderTab } from '../app/placeholders';

export function TrophyTabWinners() {
  const { t } = useTranslation();
  return <PlaceholderTab title={t('abc_mr_winners')} />;
}
