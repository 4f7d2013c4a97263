import { showUpdateOrRateDialog, updateConsent } from './prompts';

/**
 * What the main screen does once its first frame is drawn: the advertising consent, then the update or
 * rating prompt. Loaded then, so the first screen's code carries neither them nor the ad platform.
 */
export function afterFirstScreen(): void {
  void updateConsent();
  void showUpdateOrRateDialog();
}
