import type { TFunction } from 'i18next';
import { ERROR_BANNER_COLOR } from '../../auth/auth_provider';
import type { NotificationPermission } from '../../platform/scheduled_notifications';
import { showTopBanner } from './top_banner';

/** After a reminder was asked for: the red banner when the app may not show notifications. */
export function tellIfRemindersRefused(permission: NotificationPermission, t: TFunction): void {
  if (permission === 'denied')
    showTopBanner({ color: ERROR_BANNER_COLOR, text: t('abc_reminders_refused'), motif: 'error' });
}
