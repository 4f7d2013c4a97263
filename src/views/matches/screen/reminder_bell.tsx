import './reminder_bell.css';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { useMatchBell } from '../../../queries/reminders';
import { tellIfRemindersRefused } from '../../helpers/reminders_refused';
import { notStarted } from './match_header_model';

/**
 * The bell of a match to come: pressed, the phone shows a notification before its kick-off. Its name
 * stays the same; its pressed state says whether it is on. A plain button drawn as the bar's buttons
 * are: the toolkit's button copies its ARIA attributes once, so a pressed state that changes would not
 * reach assistive technology.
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
    <button
      type="button"
      className="reminder-bell ion-activatable"
      aria-label={t('abc_remind_kickoff')}
      aria-pressed={bell.on}
      disabled={!bell.loaded}
      data-testid="reminder-bell"
      onClick={tap}
    >
      <IonIcon icon={bell.on ? notifications : notificationsOutline} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
