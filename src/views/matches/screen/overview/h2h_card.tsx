import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Head } from '../../../../models/head';
import type { Team } from '../../../../models/team';
import { teamLogo } from '../../../helpers/helper_widgets';

export const H2H_LOGO_SIZE = 25;

/** A count above its label (`_cell`). */
function Cell({ value, label }: { value: number; label: string }) {
  return (
    <div className="h2h-cell">
      <span className="h2h-number h2h-figure">{value}</span>
      <span className="h2h-label">{label}</span>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className="h2h-row">{children}</div>;
}

/**
 * The two teams' record against each other, seen from the home side: matches between the logos; the
 * home side's wins, the draws and the away side's wins; the goals of each side.
 */
export function H2HCard({ head, home, away }: { head: Head; home: Team; away: Team }) {
  const { t } = useTranslation();
  return (
    <IonCard className="h2h-card" data-testid="h2h-card" role="group" aria-label={t('abc_head_to_head')}>
      <Row>
        <span className="h2h-side">{teamLogo(home, H2H_LOGO_SIZE)}</span>
        <Cell value={head.matches} label={t('abc_matches')} />
        <span className="h2h-side">{teamLogo(away, H2H_LOGO_SIZE)}</span>
      </Row>
      <Row>
        <Cell value={head.w} label={t('abc_won')} />
        <Cell value={head.d} label={t('abc_drawn')} />
        <Cell value={head.l} label={t('abc_won')} />
      </Row>
      <Row>
        <span className="h2h-side h2h-figure">{head.home_goals}</span>
        <span className="h2h-side h2h-figure h2h-figure-label">{t('abc_goals')}</span>
        <span className="h2h-side h2h-figure">{head.away_goals}</span>
      </Row>
    </IonCard>
  );
}
