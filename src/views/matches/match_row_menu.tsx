import './match_row_menu.css';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useMatchBell } from '../../queries/reminders';
import { translatedTeam } from '../../utils/team_names';
import { MenuItem, PopoverMenu } from '../helpers/popover_menu';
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
    <PopoverMenu
      label={t('abc_more_options')}
      isOpen={open}
      event={event}
      alignment="center"
      className="row-menu"
      testId="row-menu"
      onWillDismiss={onClosed}
    >
      <p className="row-menu-title" aria-hidden="true">
        {t('abc_kickoff_teams', { home, away })}
      </p>
      <MenuItem
        icon={bell.on ? notifications : notificationsOutline}
        label={t('abc_remind_kickoff')}
        checked={bell.on}
        disabled={!bell.loaded}
        onClick={choose}
      />
    </PopoverMenu>
  );
}
