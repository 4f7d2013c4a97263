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
 * screen; the page keeps a place of the banner's size free beneath it from the request on, and the
 * app draws no ad inside its lists.
 */
export type AdSurface = 'in-page' | 'native-bottom';

export interface AdService {
  readonly surface: AdSurface;
  /** The anchored adaptive banner size for a width in whole logical pixels; none for an unusable width. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(unit: string, size: AdSize, listener: BannerListener): BannerAd;
  /** A fixed-size box inside scrolling content; none where the platform cannot place one there. */
  createBox(unit: string, size: AdSize, listener: BannerListener): BannerAd | null;
  /** Whether a sheet, dialog or popover is open over the pages. */
  setOverlayOpen(open: boolean): void;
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

/** After the page's next frame (at once without frames): reading the screen's height lays the page out. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

const webAds: AdService = {
  surface: 'in-page',
  async anchoredAdaptiveBannerSize(width) {
    // Asked as a page is first drawn, the height would lay it out once more before its first frame.
    await afterFrame();
    return anchoredAdaptiveSize(width, screenHeight());
  },
  createBanner: (unit, size, listener) => new WebTestAd(unit, size, listener),
  createBox: (unit, size, listener) => new WebTestAd(unit, size, listener),
  // An ad drawn in the page lies under an overlay like the rest of the page.
  setOverlayOpen() {},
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
 * The banner calls of the AdMob plugin that the app makes, and its three banner events. On Android the
 * plugin keeps one banner view over the web view: `show` creates it, or loads a new ad into the one it
 * has without making a hidden one visible again; `hide` and `resume` toggle it; a failed load destroys it.
 */
export interface BannerPlugin {
  show(unit: string): Promise<void>;
  hide(): Promise<void>;
  resume(): Promise<void>;
  remove(): Promise<void>;
  onSizeChanged(fn: (size: AdSize) => void): void;
  onLoaded(fn: () => void): void;
  onFailed(fn: (error: string) => void): void;
}

function admobBannerPlugin(): BannerPlugin {
  return {
    show: async (unit) => {
      await initAds();
      await AdMob.showBanner({
        adId: unit,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
    },
    hide: () => AdMob.hideBanner(),
    resume: () => AdMob.resumeBanner(),
    remove: () => AdMob.removeBanner(),
    onSizeChanged: (fn) => void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (s) => fn(s)),
    onLoaded: (fn) => void AdMob.addListener(BannerAdPluginEvents.Loaded, () => fn()),
    onFailed: (fn) =>
      void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => fn(`${e.code}: ${e.message}`)),
  };
}

/**
 * The plugin's Android banner in memory, as its BannerExecutor behaves: one view; a show on an existing
 * view only loads a new ad into it; hiding, resuming and removing report a size; a failed load removes
 * the view. `fill` and `noFill` answer the pending request.
 */
export function memoryBannerPlugin() {
  const sizeFns: ((s: AdSize) => void)[] = [];
  const loadedFns: (() => void)[] = [];
  const failedFns: ((e: string) => void)[] = [];
  let view: { unit: string; visible: boolean; loaded: boolean; size: AdSize } | null = null;
  const size = (s: AdSize) => {
    for (const fn of sizeFns) fn(s);
  };
  const plugin = {
    requests: 0,
    async show(unit: string) {
      plugin.requests++;
      // An existing view loads a new ad in place of the one it shows, and stays hidden if it was.
      view ??= { unit, visible: true, loaded: false, size: { width: 0, height: 0 } };
    },
    async hide() {
      if (view === null) throw new Error('You tried to hide a banner that was never shown');
      view.visible = false;
      size({ width: 0, height: 0 });
    },
    async resume() {
      if (view === null) return;
      view.visible = true;
      size(view.size);
    },
    async remove() {
      if (view === null) return;
      view = null;
      size({ width: 0, height: 0 });
    },
    onSizeChanged: (fn: (s: AdSize) => void) => void sizeFns.push(fn),
    onLoaded: (fn: () => void) => void loadedFns.push(fn),
    onFailed: (fn: (e: string) => void) => void failedFns.push(fn),
    /** The ad network answers the pending request with an ad of this size. */
    fill(s: AdSize) {
      if (view === null) return;
      view.loaded = true;
      view.size = s;
      size(s);
      for (const fn of loadedFns) fn();
    },
    noFill() {
      if (view === null) return;
      view = null;
      size({ width: 0, height: 0 });
      for (const fn of failedFns) fn('3: No fill');
    },
    /** An ad is drawn over the web view. */
    get drawn(): boolean {
      return view?.visible === true && view.loaded;
    },
  } satisfies BannerPlugin & Record<string, unknown>;
  return plugin;
}

/**
 * One system banner at the bottom of the screen, over whatever page is on top. Each page that wants a
 * banner stacks its request; the newest owns the system banner, and when it goes the one beneath is
 * shown again. The banner hides while the owner's page is covered by a page without one, and while a
 * sheet, dialog or popover is open.
 */
export function createNativeAds(plugin: BannerPlugin): AdService {
  const owners: NativeBanner[] = [];
  /** Whose request the plugin's view holds, and whether that view is hidden. */
  let held: NativeBanner | null = null;
  let hidden = false;
  let overlaid = false;
  // The plugin's calls run one after another, in the order they were made.
  let queue: Promise<void> = Promise.resolve();
  const call = (name: string, fn: () => Promise<void>, onError?: (e: unknown) => void) => {
    queue = queue.then(fn).catch((e) => (onError ? onError(e) : log(`ERROR: ${name} ->`, e)));
  };
  let hooked = false;
  const hook = () => {
    if (hooked) return;
    hooked = true;
    plugin.onSizeChanged((s) => held?.resized(s));
    plugin.onLoaded(() => held?.loaded());
    plugin.onFailed((e) => {
      const banner = held;
      // The plugin destroyed its view.
      held = null;
      hidden = false;
      banner?.failed(e);
    });
  };

  function sync(): void {
    const top = owners[owners.length - 1];
    if (top === undefined) {
      if (held !== null) call('removeBanner', () => plugin.remove());
      held = null;
      hidden = false;
      return;
    }
    const wanted = top.pageShown && !overlaid;
    if (held !== top || top.stale) {
      if (!wanted) {
        if (held !== null && !hidden) {
          call('hideBanner', () => plugin.hide());
          hidden = true;
        }
        return;
      }
      // A view made for another width keeps that width: it is replaced rather than loaded again.
      if (held !== null && held.requestedWidth !== top.requestedWidth) {
        call('removeBanner', () => plugin.remove());
        held = null;
        hidden = false;
      }
      const wasHidden = held !== null && hidden;
      held = top;
      top.stale = false;
      hidden = false;
      call(
        'showBanner',
        () => plugin.show(top.unit),
        (e) => {
          if (held === top) held = null;
          top.failed(String(e));
        },
      );
      // Loading a new ad into a hidden view leaves it hidden.
      if (wasHidden) call('resumeBanner', () => plugin.resume());
    } else if (!wanted && !hidden) {
      call('hideBanner', () => plugin.hide());
      hidden = true;
    } else if (wanted && hidden) {
      call('resumeBanner', () => plugin.resume());
      hidden = false;
    }
  }

  class NativeBanner implements BannerAd {
    readonly responseInfo = 'AdMob anchored adaptive banner';
    readonly requestedWidth: number;
    size: AdSize;
    pageShown = true;
    /** Asked for again: the plugin is to load a new ad. */
    stale = true;
    private disposed = false;

    constructor(
      readonly unit: string,
      size: AdSize,
      private readonly listener: BannerListener,
    ) {
      this.size = size;
      this.requestedWidth = size.width;
    }

    load(): void {
      if (this.disposed) return;
      hook();
      const i = owners.indexOf(this);
      if (i >= 0) owners.splice(i, 1);
      owners.push(this);
      this.stale = true;
      sync();
    }

    setPageShown(shown: boolean): void {
      if (this.disposed || this.pageShown === shown) return;
      this.pageShown = shown;
      if (owners[owners.length - 1] === this) sync();
    }

    resized(s: AdSize): void {
      // Hidden and removed banners report zero: the room stays as the banner last reported it.
      if (s.height <= 0 || (s.width === this.size.width && s.height === this.size.height)) return;
      this.size = { width: s.width, height: s.height };
      if (!this.disposed) this.listener.onResized?.(this);
    }

    loaded(): void {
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
      if (wasTop) sync();
    }

    toString(): string {
      return `BannerAd(${this.unit})`;
    }
  }

  return {
    surface: 'native-bottom',
    async anchoredAdaptiveBannerSize(width) {
      return anchoredAdaptiveSize(width, screenHeight());
    },
    createBanner: (unit, size, listener) => new NativeBanner(unit, size, listener),
    // A system-drawn banner cannot scroll with the page's content, so inline boxes are left out.
    createBox: () => null,
    setOverlayOpen(open) {
      if (overlaid === open) return;
      overlaid = open;
      sync();
    },
  };
}

let nativeAds: AdService | null = null;

let override: AdService | null = null;

export function ads(): AdService {
  if (override) return override;
  if (!isNative()) return webAds;
  nativeAds ??= createNativeAds(admobBannerPlugin());
  return nativeAds;
}

export function setAdsForTests(a: AdService | null): void {
  override = a;
}
