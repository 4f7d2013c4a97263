import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { log } from '../utils/log';
import { isNative } from './runtime';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailed(ad: BannerAd, error: string): void;
  /** The platform drew a loaded ad at another size than it was asked for. */
  onResized?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly unit: string;
  /** The size the ad takes; a native banner reports its real height once it has loaded. */
  readonly size: AdSize;
  readonly responseInfo: string;
  load(): void;
  /**
   * Whether the page that holds the ad is the one on screen. A banner drawn by the system over the web
   * view hides while its page is covered by another; one drawn in the page hides with it anyway.
   */
  setPageShown?(shown: boolean): void;
  /** Releases the ad; nothing is reported for it afterwards. */
  dispose(): void;
}

/**
 * Where ads appear. "in-page": the app draws the ad in its own layout (the web's local test ad).
 * "native-bottom": the system draws one banner over the web view, anchored at the bottom of the
 * screen; the page keeps a place of the banner's size free beneath it.
 */
export type AdSurface = 'in-page' | 'native-bottom';

export interface AdService {
  readonly surface: AdSurface;
  /** The anchored adaptive banner size for a width in whole logical pixels; none for an unusable width. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(unit: string, size: AdSize, listener: BannerListener): BannerAd;
  /** A fixed-size box inside scrolling content; none where the platform cannot place one there. */
  createBox(unit: string, size: AdSize, listener: BannerListener): BannerAd | null;
}

const MIN_BANNER_HEIGHT = 50;
const MAX_BANNER_HEIGHT = 90;

/**
 * AdMob's anchored adaptive rule: about 15 % of the width, at least 50 and at most 90 high, and never
 * more than 15 % of the screen height.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number): AdSize | null {
  const w = Math.trunc(width);
  if (!Number.isFinite(w) || w <= 0) return null;
  const byWidth = Math.round(w * 0.15);
  const byScreen = Math.max(MIN_BANNER_HEIGHT, Math.trunc(screenHeight * 0.15));
  return { width: w, height: Math.min(MAX_BANNER_HEIGHT, byScreen, Math.max(MIN_BANNER_HEIGHT, byWidth)) };
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 915 : window.innerHeight;
}

// ---- Web: a local test ad, drawn by the app -------------------------------------------------------

/** How long the web test ad takes to "load". */
export const WEB_TEST_AD_DELAY_MS = 400;

/**
 * The web form's test switch: `localStorage.adsFail = "1"` or `?adsFail` in the address makes every
 * test ad fail to load, so tests can show what a failed ad leaves behind.
 */
function webAdsFail(): boolean {
  try {
    return (
      localStorage.getItem('adsFail') === '1' || new URLSearchParams(window.location.search).has('adsFail')
    );
  } catch {
    return false;
  }
}

class WebTestAd implements BannerAd {
  readonly responseInfo = 'local test ad (web form, no ad network)';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly unit: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    if (this.disposed || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      if (webAdsFail()) this.listener.onFailed(this, 'No fill (web test switch adsFail)');
      else this.listener.onLoaded(this);
    }, WEB_TEST_AD_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  toString(): string {
    return `BannerAd(${this.unit}, ${this.size.width}x${this.size.height})`;
  }
}

const webAds: AdService = {
  surface: 'in-page',
  async anchoredAdaptiveBannerSize(width) {
    return anchoredAdaptiveSize(width, screenHeight());
  },
  createBanner: (unit, size, listener) => new WebTestAd(unit, size, listener),
  createBox: (unit, size, listener) => new WebTestAd(unit, size, listener),
};

// ---- Android: AdMob ------------------------------------------------------------------------------

let initialised: Promise<void> | null = null;

/** Starts the ad service once; consent and banners wait for it. */
export function initAds(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  initialised ??= AdMob.initialize().catch((e) => log('ERROR: AdMob.initialize ->', e));
  return initialised;
}

/**
 * The plugin shows one banner at a time, drawn by the system at the bottom of the screen over whatever
 * page is on top. Each view that wants a banner stacks its request; the newest (the screen on top) owns
 * the native banner, and when it goes the one beneath it is shown again. While the page of the owning
 * view is covered by a page without a banner, the banner hides, so that it is not drawn over that page.
 */
const owners: NativeBanner[] = [];
/** Whose banner the plugin holds, and whether it is hidden. */
let inPlugin: NativeBanner | null = null;
let pluginHidden = false;
let eventsHooked = false;

function hookEvents(): void {
  if (eventsHooked) return;
  eventsHooked = true;
  const top = () => owners[owners.length - 1];
  void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (s) => top()?.resized(s));
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => top()?.loaded());
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => top()?.failed(`${e.code}: ${e.message}`));
}

/** Brings the plugin in line with the stack: the top owner's banner, shown only while its page is. */
function syncBanner(): void {
  const top = owners[owners.length - 1];
  if (top === undefined) {
    if (inPlugin !== null) void AdMob.removeBanner().catch((e) => log('ERROR: removeBanner ->', e));
    inPlugin = null;
    pluginHidden = false;
  } else if (!top.pageShown) {
    if (inPlugin !== null && !pluginHidden) {
      void AdMob.hideBanner().catch((e) => log('ERROR: hideBanner ->', e));
      pluginHidden = true;
    }
  } else if (inPlugin !== top) {
    inPlugin = top;
    pluginHidden = false;
    top.show();
  } else if (pluginHidden) {
    void AdMob.resumeBanner().catch((e) => log('ERROR: resumeBanner ->', e));
    pluginHidden = false;
  }
}

class NativeBanner implements BannerAd {
  readonly responseInfo = 'AdMob anchored adaptive banner';
  size: AdSize;
  pageShown = true;
  private disposed = false;
  private hasLoaded = false;

  constructor(
    readonly unit: string,
    size: AdSize,
    private readonly listener: BannerListener,
  ) {
    this.size = size;
  }

  load(): void {
    if (this.disposed) return;
    hookEvents();
    const i = owners.indexOf(this);
    if (i >= 0) owners.splice(i, 1);
    owners.push(this);
    // Asked again: a new request replaces the banner the plugin holds.
    if (inPlugin === this) inPlugin = null;
    syncBanner();
  }

  show(): void {
    void initAds().then(() =>
      AdMob.showBanner({
        adId: this.unit,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      }).catch((e) => this.failed(String(e))),
    );
  }

  setPageShown(shown: boolean): void {
    if (this.disposed || this.pageShown === shown) return;
    this.pageShown = shown;
    if (owners[owners.length - 1] === this) syncBanner();
  }

  resized(s: AdSize): void {
    if (s.height <= 0 || (s.width === this.size.width && s.height === this.size.height)) return;
    this.size = { width: s.width, height: s.height };
    if (this.hasLoaded && !this.disposed) this.listener.onResized?.(this);
  }

  loaded(): void {
    this.hasLoaded = true;
    if (!this.disposed) this.listener.onLoaded(this);
  }

  failed(error: string): void {
    if (!this.disposed) this.listener.onFailed(this, error);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const wasTop = owners[owners.length - 1] === this;
    const i = owners.indexOf(this);
    if (i >= 0) owners.splice(i, 1);
    if (wasTop) syncBanner();
  }

  toString(): string {
    return `BannerAd(${this.unit})`;
  }
}

const nativeAds: AdService = {
  surface: 'native-bottom',
  async anchoredAdaptiveBannerSize(width) {
    return anchoredAdaptiveSize(width, screenHeight());
  },
  createBanner: (unit, size, listener) => new NativeBanner(unit, size, listener),
  // A system-drawn banner cannot scroll with the page's content, so inline boxes are left out.
  createBox: () => null,
};

let override: AdService | null = null;

export function ads(): AdService {
  return override ?? (isNative() ? nativeAds : webAds);
}

export function setAdsForTests(a: AdService | null): void {
  override = a;
}
