import './match_row_menu.css';
import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMatchBell } from '../../queries/reminders';
import { translatedTeam } from '../../utils/team_names';
import { IonPopover } from '../helpers/ionic_overlays';
import { tellIfRemindersRefused } from '../helpers/reminders_refused';
import type { RowMenuRequest } from './match_row_menu_host';

/** The menu a long press on a match to come opens beside its row: its kick-off bell. */
export function MatchRowMenu({
  request,
  open,
  onClosed,
}: {
  request: RowMenuRequest;
  open: boolean;
  onClosed: () => void;
}) {
  const { t } = useTranslation();
  const { match, row } = request;
  const bell = useMatchBell(match);
  // Placed under the row whatever was pressed inside it: the toolkit takes the element to place a
  // popover by from its event's `ionShadowTarget`.
  const event = useMemo(() => new CustomEvent('rowmenu', { detail: { ionShadowTarget: row } }), [row]);
  const [menu, setMenu] = useState<HTMLDivElement | null>(null);
  const home = translatedTeam(match.home_team_code, match.home_team, t);
  const away = translatedTeam(match.away_team_code, match.away_team, t);
  const choose = () => {
    const ringing = !bell.on;
    onClosed();
    void bell.toggle().then((permission) => {
      if (ringing) tellIfRemindersRefused(permission, t);
    });
  };
  return (
    <IonPopover
      isOpen={open}
      event={event}
      reference="trigger"
      side="bottom"
      alignment="center"
      className="row-menu"
      htmlAttributes={{ role: 'dialog', 'aria-label': t('abc_more_options') }}
      onDidPresent={() => menu?.querySelector<HTMLElement>('[role="menuitemcheckbox"]')?.focus()}
      onWillDismiss={onClosed}
    >
      <div ref={setMenu} role="menu" aria-label={t('abc_more_options')} data-testid="row-menu">
        <p className="row-menu-title" aria-hidden="true">
          {t('abc_kickoff_teams', { home, away })}
        </p>
        <button
          type="button"
          role="menuitemcheckbox"
          aria-checked={bell.on}
          disabled={!bell.loaded}
          onClick={choose}
        >
          <IonIcon icon={bell.on ? notifications : notificationsOutline} aria-hidden="true" />
          <span>{t('abc_remind_kickoff')}</span>
        </button>
      </div>
    </IonPopover>
  );
}
