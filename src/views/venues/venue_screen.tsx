import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../app/placeholders';

export function VenueScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('abc_arenas')} testId="venue-screen" />;
}
