import { useTranslation } from 'react-i18next';
import { emptyStadium } from '../../helpers/helper_widgets';
import { MatchTabBody } from './match_tab_body';

/** A tab with nothing to show: the empty stadium with "no data yet". */
export function EmptyTab() {
  const { t } = useTranslation();
  return <MatchTabBody>{emptyStadium(t('abc_no_data_yet'))}</MatchTabBody>;
}
