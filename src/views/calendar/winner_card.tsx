import { useTranslation } from 'react-i18next';
import { asset } from '../helpers/asset';
import { svgFlag } from '../helpers/helper_widgets';

export const ASSET_FIREWORKS = 'assets/images/fireworks.png';
export const WINNER_FLAG_SIZE = 50;
/** The tournament's name as the card shows it under the champion. */
export const TOURNAMENT_NAME = 'Mirel Cup 2024';

/** The champion over fireworks: flag, translated name and the tournament's name. Tapping does nothing. */
export function WinnerCard({ winner }: { winner: string }) {
  const { t } = useTranslation();
  const code = winner.toLowerCase();
  return (
    <section
      className="winner-card"
      data-testid="winner-card"
      style={{ backgroundImage: `url("${asset(ASSET_FIREWORKS)}")` }}
    >
      <div className="winner-gap-22" />
      {svgFlag(code, WINNER_FLAG_SIZE)}
      <div className="winner-gap-16" />
      <h2 className="winner-name">{t(`nat_${code}`)}</h2>
      <p className="winner-card-title">{TOURNAMENT_NAME}</p>
      <div className="winner-gap-16" />
    </section>
  );
}
