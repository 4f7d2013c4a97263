import { AppLauncher } from '@capacitor/app-launcher';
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

/** A video may be taken by an app that plays it; any other page stays with the app's browser tab. */
export type LinkKind = 'page' | 'video';

export type UrlOpener = (url: string, kind: LinkKind) => Promise<void>;

/** The two ways Android opens a link: the Custom Tab, and the system's handler for web links. */
export interface LinkPlugins {
  openInCustomTab(url: string): Promise<void>;
  /** An intent to view the link, which an installed app may claim; false when nothing took it. */
  openWithSystem(url: string): Promise<boolean>;
}

const capacitorLinks: LinkPlugins = {
  openInCustomTab: (url) => Browser.open({ url }),
  openWithSystem: async (url) => (await AppLauncher.openUrl({ url })).completed,
};

/** The Android opener over the two plugins: videos go to the system's handler, pages to the Custom Tab. */
export function nativeOpener(plugins: LinkPlugins = capacitorLinks): UrlOpener {
  return async (url, kind) => {
    // A Custom Tab is never handed to a video app; the system's handler lets one claim the link.
    if (kind === 'video' && (await plugins.openWithSystem(url))) return;
    await plugins.openInCustomTab(url);
  };
}

/** The two plugins in memory: where each link went, and which links an installed app claims. */
export function memoryLinkPlugins(claims: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  return {
    opened,
    async openInCustomTab(url: string) {
      opened.push(`custom tab ${url}`);
    },
    async openWithSystem(url: string) {
      if (!claims(url)) return false;
      opened.push(`system ${url}`);
      return true;
    },
  } satisfies LinkPlugins & { opened: string[] };
}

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
 * Opens a link outside the app: on Android a video through the system's handler (so that a video app
 * can take it) and other pages in the Custom Tab; a new tab on the web. Links come from server data and
 * notifications, so only http(s) links are opened; others are refused with a log line.
 */
export async function openUrl(url: string, kind: LinkKind = 'page'): Promise<boolean> {
  const u = httpUrl(url);
  if (u === null) {
    log('openUrl refused (not an http(s) link):', url);
    return false;
  }
  const open = opener ?? (isNative() ? nativeOpener() : webOpener);
  try {
    await open(u.href, kind);
    return true;
  } catch (e) {
    log('ERROR: openUrl ->', e);
    return false;
  }
}

/** The store's own scheme for its pages: on Android it opens the store app. */
const STORE_SCHEME = 'market:';
/** Where the store's pages are on the web, by the page the store's own address names. */
const STORE_WEB_PAGES: Readonly<Record<string, string>> = {
  details: 'https://play.google.com/store/apps/details',
  search: 'https://play.google.com/store/search',
};

/**
 * The web page of a store address ("market://details?id=org.x" is
 * "https://play.google.com/store/apps/details?id=org.x"); null for any other address.
 */
export function storeWebUrl(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  const page = u.protocol === STORE_SCHEME ? STORE_WEB_PAGES[u.host] : undefined;
  return page === undefined ? null : `${page}${u.search}`;
}

/**
 * Opens the store link of the rate and update prompts. A store address of the store's own scheme goes
 * to the store app on Android and, where no app takes it (and in the browser), to the same page on the
 * web; a web link opens as any page does. Nothing else is opened.
 */
export async function openStoreUrl(
  url: string,
  native: LinkPlugins | null = isNative() ? capacitorLinks : null,
): Promise<boolean> {
  const web = storeWebUrl(url);
  if (web === null) return openUrl(url);
  if (native !== null) {
    try {
      if (await native.openWithSystem(url.trim())) return true;
    } catch (e) {
      log('ERROR: openStoreUrl ->', e);
    }
  }
  return openUrl(web);
}
