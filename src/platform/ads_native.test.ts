import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test_support/settle';

type Handler = (arg?: unknown) => void;
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  handlers: new Map<string, Handler>(),
}));

vi.mock('./runtime', () => ({ isNative: () => true }));
vi.mock('@capacitor-community/admob', () => ({
  BannerAdPluginEvents: { SizeChanged: 'size', Loaded: 'loaded', FailedToLoad: 'failed' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  AdMob: {
    initialize: async () => {
      plugin.calls.push('initialize');
    },
    showBanner: async (o: { adId: string }) => {
      plugin.calls.push(`show ${o.adId}`);
    },
    removeBanner: async () => {
      plugin.calls.push('remove');
    },
    hideBanner: async () => {
      plugin.calls.push('hide');
    },
    resumeBanner: async () => {
      plugin.calls.push('resume');
    },
    addListener: async (event: string, fn: Handler) => {
      plugin.handlers.set(event, fn);
      return { remove: async () => {} };
    },
  },
}));

const { ads } = await import('./ads');

describe('the native banner', () => {
  beforeEach(() => {
    plugin.calls.length = 0;
  });

  it('belongs to the screen on top; when that screen goes, the one beneath shows its banner again', async () => {
    expect(ads().surface).toBe('native-bottom');
    expect(ads().createBox('box', { width: 300, height: 250 }, { onLoaded() {}, onFailed() {} })).toBeNull();
    const events: string[] = [];
    const listener = (name: string) => ({
      onLoaded: () => events.push(`${name} loaded`),
      onFailed: (_a: unknown, e: string) => events.push(`${name} failed ${e}`),
      onResized: () => events.push(`${name} resized`),
    });
    const main = ads().createBanner('main', { width: 412, height: 62 }, listener('main'));
    main.load();
    await settle();
    plugin.handlers.get('loaded')?.();
    plugin.handlers.get('size')?.({ width: 412, height: 64 });
    expect(main.size).toEqual({ width: 412, height: 64 });

    const match = ads().createBanner('match', { width: 412, height: 62 }, listener('match'));
    match.load();
    await settle();
    plugin.handlers.get('failed')?.({ code: 3, message: 'No fill' });
    match.dispose();
    await settle();
    plugin.handlers.get('loaded')?.();
    main.dispose();
    await settle();

    expect(plugin.calls).toEqual(['initialize', 'show main', 'show match', 'show main', 'remove']);
    expect(events).toEqual(['main loaded', 'main resized', 'match failed 3: No fill', 'main loaded']);
  });

  // The system draws the banner over the web view, whatever page is on top: a page pushed without a
  // banner of its own must not have the banner of the page beneath drawn over its lower edge.
  it.each<[string, string, string[]]>([
    ['a page without a banner over the main screen, then back', 'M+ M- M^', ['show M', 'hide', 'resume']],
    [
      'a page with its own banner over the main screen, then back',
      'M+ M- X+ X- M^ Xx',
      // The plugin loads a new ad into its hidden view without making it visible: each show resumes.
      ['show M', 'hide', 'show X', 'resume', 'hide', 'show M', 'resume'],
    ],
    [
      'the banner of a hidden page is replaced while hidden (a rotation)',
      'M+ M- Mx N+',
      ['show M', 'hide', 'remove'],
    ],
    [
      'a page that is shown again before its banner went',
      'M+ M- M^ M- M^',
      ['show M', 'hide', 'resume', 'hide', 'resume'],
    ],
    ['the last banner goes', 'M+ Mx', ['show M', 'remove']],
  ])('%s', async (_name, steps, calls) => {
    const listener = { onLoaded() {}, onFailed() {} };
    const banners = new Map<string, ReturnType<ReturnType<typeof ads>['createBanner']>>();
    await settle();
    plugin.calls.length = 0;
    // "M+" loads banner M; "M-" its page is left for another; "M^" its page is shown again; "Mx" it goes.
    // In the rotation case the new banner N belongs to the same hidden page.
    for (const step of steps.split(' ')) {
      const [name, action] = [step[0], step.slice(1)];
      if (action === '+') {
        const banner = ads().createBanner(name, { width: 412, height: 62 }, listener);
        banners.set(name, banner);
        if (name === 'N') banner.setPageShown?.(false);
        banner.load();
      } else if (action === '-') banners.get(name)?.setPageShown?.(false);
      else if (action === '^') banners.get(name)?.setPageShown?.(true);
      else banners.get(name)?.dispose();
      await settle();
    }
    for (const b of banners.values()) b.dispose();
    await settle();
    expect(plugin.calls.slice(0, calls.length)).toEqual(calls);
  });
});
