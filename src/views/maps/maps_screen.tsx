import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../app/placeholders';

export function MapsScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('abc_arenas')} testId="maps-screen" />;
}
