import { beforeEach, describe, expect, it, vi } from 'vitest';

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
    addListener: async (event: string, fn: Handler) => {
      plugin.handlers.set(event, fn);
      return { remove: async () => {} };
    },
  },
}));

const { ads } = await import('./ads');
const settle = () => new Promise((r) => setTimeout(r, 0));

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
});
