import { APP_VERSION_CODE } from '../../app_version';
import { consent } from '../../platform/consent';
import { getPref, PREFS_APP_STARTS } from '../../state/preferences';
import { serverSettings } from '../../state/server_settings';
import { log } from '../../utils/log';
import { Rating } from '../../utils/rating';
import { rateGifDialog, updateGifDialog } from '../helpers/gif_dialog';

/** Asks for advertising consent where the law requires it; a failure ends the step, the app goes on. */
export async function updateConsent(): Promise<void> {
  try {
    const status = await consent().requestConsentInfoUpdate();
    if (status === 'required') await consent().showConsentForm();
  } catch (e) {
    log('ERROR: updateConsent ->', e);
  }
}

export type PromptChoice = 'rate' | 'update' | 'none';

/**
 * A newer app on the server asks for an update at every start; otherwise every fifth start asks for a
 * rating until the user has rated or said never.
 */
export function promptChoice(serverCode: number, starts: number, rated: boolean): PromptChoice {
  if (serverCode > APP_VERSION_CODE) return 'update';
  return starts > 0 && starts % 5 === 0 && !rated ? 'rate' : 'none';
}

/** Run once after the main screen's first frame. */
export async function showUpdateOrRateDialog(): Promise<void> {
  const settings = serverSettings.get();
  log(String(settings.appCode));
  log(String(APP_VERSION_CODE));
  let starts = -1;
  let rated = false;
  if (settings.appCode <= APP_VERSION_CODE) {
    starts = await getPref(PREFS_APP_STARTS);
    rated = await Rating.rated();
  }
  const choice = promptChoice(settings.appCode, starts, rated);
  if (choice === 'rate') rateGifDialog(settings.webUrl);
  else if (choice === 'update') updateGifDialog(settings.shareUrl);
}
