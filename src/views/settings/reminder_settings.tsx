/*
 * Draws the reminder card from the shared reminder state and writes each change straight back
 * through the setters. It keeps no copy of its own: the switch and the radio buttons show what
 * useReminders returns, so a tap becomes visible once that state changes. Switching the team
 * reminders on has one more step, since the setter's result decides whether the user is told of a
 * refusal. The refusal line at the bottom follows the permission instead and needs no tap.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, notificationsOutline, timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { LEAD_MINUTES } from '../../queries/reminder_plan';
import { setReminderLead, setRemindTeams, useReminders } from '../../queries/reminders';
import { tellIfRemindersRefused } from '../helpers/reminders_refused';

/**
 * The kick-off reminders' card: reminders for every match of the favourite teams, the lead time of every
 * reminder, and, when the app may not show notifications, a line that says so.
 */
export function ReminderSettings() {
  const { t } = useTranslation();
  // Until loaded is true the switch and the lead choices are disabled, so a tap cannot write over
  // stored choices that have not been read yet.
  const { loaded, choices, permission } = useReminders();
  const toggleTeams = () => {
    // The new value is fixed at the tap. The callback below runs later and must judge this tap,
    // not whatever the choices are by then.
    const on = !choices.remindTeams;
    void setRemindTeams(on).then((p) => {
      // Only switching on can lead to a message; someone switching reminders off has no use for
      // hearing that notifications are refused.
      if (on) tellIfRemindersRefused(p, t);
    });
  };
  // The lead title stands twice in the markup: the legend names the group for assistive
  // technology, and the visible copy is hidden from it so that it is not read twice. The short
  // minute labels are hidden likewise, in favour of the long aria-label.
  return (
    <section className="settings-section" aria-labelledby="settings-reminders-title">
      <h2 className="settings-section-title" id="settings-reminders-title">
        {t('abc_reminders')}
      </h2>
      <div className="settings-card" data-testid="settings-reminders">
        <label className="settings-row" data-testid="settings-remind-teams">
          <span className="settings-row-leading" aria-hidden="true">
            <IonIcon icon={notificationsOutline} />
          </span>
          <span className="settings-row-lines">
            <span className="settings-row-title">{t('abc_remind_teams')}</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className="settings-switch"
            checked={choices.remindTeams}
            aria-checked={choices.remindTeams}
            disabled={!loaded}
            onChange={toggleTeams}
          />
        </label>
        <fieldset className="settings-row settings-lead" data-testid="settings-remind-lead">
          <legend className="sr-only">{t('abc_remind_lead')}</legend>
          <span className="settings-row-leading" aria-hidden="true">
            <IonIcon icon={timeOutline} />
          </span>
          <span className="settings-row-lines">
            <span className="settings-row-title" aria-hidden="true">
              {t('abc_remind_lead')}
            </span>
            <span className="settings-lead-choices">
              {LEAD_MINUTES.map((minutes) => (
                <label key={minutes} className="settings-lead-choice">
                  <input
                    type="radio"
                    name="reminder-lead"
                    checked={choices.lead === minutes}
                    disabled={!loaded}
                    aria-label={t('abc_remind_minutes_long', { minutes: String(minutes) })}
                    onChange={() => void setReminderLead(minutes)}
                  />
                  <span aria-hidden="true">{t('abc_remind_minutes', { minutes: String(minutes) })}</span>
                </label>
              ))}
            </span>
          </span>
        </fieldset>
        {permission === 'denied' && (
          <p className="settings-row settings-refused" data-testid="settings-reminders-refused">
            <span className="settings-row-leading" aria-hidden="true">
              <IonIcon icon={alertCircleOutline} />
            </span>
            <span className="settings-row-lines">{t('abc_reminders_refused')}</span>
          </p>
        )}
      </div>
    </section>
  );
}
