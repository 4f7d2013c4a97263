import { useTranslation } from 'react-i18next';
import { asset } from '../helpers/asset';
import { svgFlag } from '../helpers/helper_widgets';

export const ASSET_FIREWORKS = 'assets/images/fireworks.png';
export const WINNER_FLAG_SIZE = 50;
export const WINNER_NAME_SIZE = 25;
export const WINNER_TITLE_SIZE = 21;
export const WINNER_CARD_MARGIN_SIDE = 4;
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
      style={{
        margin: `0 ${WINNER_CARD_MARGIN_SIDE}px`,
        backgroundImage: `url("${asset(ASSET_FIREWORKS)}")`,
      }}
    >
      <div className="winner-gap-22" />
      {svgFlag(code, WINNER_FLAG_SIZE)}
      <div className="winner-gap-16" />
      <h2 className="winner-name" style={{ fontSize: WINNER_NAME_SIZE }}>
        {t(`nat_${code}`)}
      </h2>
      <p className="winner-title" style={{ fontSize: WINNER_TITLE_SIZE }}>
        {TOURNAMENT_NAME}
      </p>
      <div className="winner-gap-16" />
    </section>
  );
}
