import { useTranslation } from 'react-i18next';
import { NavFrame, TitleOnly } from '../helpers/frames';

export function VenueNav() {
  const { t } = useTranslation();
  return (
    <NavFrame title={t('abc_arenas')} testId="venue-nav">
      <TitleOnly title={t('abc_arenas')} />
    </NavFrame>
  );
}
