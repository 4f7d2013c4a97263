import { Browser } from '@capacitor/browser';
import { log } from '../utils/log';
import { isNative } from './runtime';

/** The link as a URL when it is an http(s) link; anything else (javascript:, intent:, file:, text) is not. */
export function httpUrl(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

export type UrlOpener = (url: string) => Promise<void>;

const nativeOpener: UrlOpener = async (url) => {
  await Browser.open({ url });
};

const webOpener: UrlOpener = async (url) => {
  // A new tab without a handle back to the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
};

let opener: UrlOpener | null = null;

/** Tests install their own opener; null restores the platform's. */
export function setUrlOpenerForTests(o: UrlOpener | null): void {
  opener = o;
}

/**
 * Opens a link outside the app: the system browser on Android, a new tab on the web. Links come from
 * server data and notifications, so only http(s) links are opened; others are refused with a log line.
 */
export async function openUrl(url: string): Promise<boolean> {
  const u = httpUrl(url);
  if (u === null) {
    log('openUrl refused (not an http(s) link):', url);
    return false;
  }
  const open = opener ?? (isNative() ? nativeOpener : webOpener);
  try {
    await open(u.href);
    return true;
  } catch (e) {
    log('ERROR: openUrl ->', e);
    return false;
  }
}
