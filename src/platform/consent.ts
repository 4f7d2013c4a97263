import { AdMob, AdmobConsentStatus } from '@capacitor-community/admob';
import { initAds } from './ads';
import { isNative } from './runtime';

export type ConsentStatus = 'required' | 'not_required' | 'obtained' | 'unknown';

export interface ConsentService {
  /** Asks the consent platform for the current information, with its default parameters. */
  requestConsentInfoUpdate(): Promise<ConsentStatus>;
  /** Shows the consent form and resolves when the user has closed it. */
  showConsentForm(): Promise<void>;
}

const STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'not_required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** Google's User Messaging Platform through the AdMob plugin. */
const ump: ConsentService = {
  async requestConsentInfoUpdate() {
    await initAds();
    const info = await AdMob.requestConsentInfo();
    return STATUS[info.status] ?? 'unknown';
  },
  async showConsentForm() {
    await AdMob.showConsentForm();
  },
};

/** A browser serves the local test ad only, so it asks nobody for consent. */
const web: ConsentService = {
  async requestConsentInfoUpdate() {
    return 'not_required';
  },
  async showConsentForm() {},
};

let override: ConsentService | null = null;

export function consent(): ConsentService {
  return override ?? (isNative() ? ump : web);
}

export function setConsentForTests(c: ConsentService | null): void {
  override = c;
}
