import { useTranslation } from 'react-i18next';
import { NavFrame, TitleOnly } from '../helpers/frames';

export function TeamsNav() {
  const { t } = useTranslation();
  return (
    <NavFrame title={t('abc_teams')} testId="teams-nav">
      <TitleOnly title={t('abc_teams')} />
    </NavFrame>
  );
}
