import { notifications, notificationsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { useMatchBell } from '../../../queries/reminders';
import { IconButton } from '../../helpers/icon_button';
import { tellIfRemindersRefused } from '../../helpers/reminders_refused';
import { notStarted } from './match_header_model';

/**
 * The bell of a match to come: pressed, the phone shows a notification before its kick-off. Its name
 * stays the same; its pressed state says whether it is on.
 */
export function ReminderBell({ match }: { match: FbMatch }) {
  const { t } = useTranslation();
  const bell = useMatchBell(match);
  if (!notStarted(match)) return null;
  const tap = () => {
    const ringing = !bell.on;
    void bell.toggle().then((permission) => {
      if (ringing) tellIfRemindersRefused(permission, t);
    });
  };
  return (
    <IconButton
      className="mh-bar-button"
      icon={bell.on ? notifications : notificationsOutline}
      label={t('abc_remind_kickoff')}
      pressed={bell.on}
      disabled={!bell.loaded}
      testId="reminder-bell"
      onClick={tap}
    />
  );
}
