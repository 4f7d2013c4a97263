/*
 * Checks which links leave the app, and by which route, without opening any. Recording openers and
 * in-memory link plugins stand in for the platform, and each case compares the returned boolean
 * with what they recorded. The installed opener is module state that openUrl reads on every call;
 * openStoreUrl reaches it too whenever it falls back to openUrl. A test therefore installs its
 * opener before the call, and the hook below clears it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../utils/log';
import {
  memoryLinkPlugins,
  nativeOpener,
  openStoreUrl,
  openUrl,
  setUrlOpenerForTests,
  storeWebUrl,
} from './url';

afterEach(() => setUrlOpenerForTests(null));

describe('openUrl', () => {
  // The padded address passes because httpUrl trims before parsing. The last two rows fail in the
  // URL constructor, while the other refused ones parse but have a protocol other than http: or
  // https:.
  it.each([
    ['https://mirelcup.example.org/a?b=1', true],
    ['http://example.org', true],
    ['  https://example.org/x  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['not a link', false],
    ['', false],
  ])('%s → %s', async (url, ok) => {
    const opened: string[] = [];
    setUrlOpenerForTests(async (u) => {
      opened.push(u);
    });
    const logged = captureLog();
    const result = await openUrl(url);
    logged.stop();
    expect(result).toBe(ok);
    expect(opened).toHaveLength(ok ? 1 : 0);
  });

  it('reports false when the platform cannot open the link', async () => {
    setUrlOpenerForTests(async () => {
      throw new Error('no browser');
    });
    const logged = captureLog();
    expect(await openUrl('https://example.org')).toBe(false);
    logged.stop();
  });
});

describe('links on Android', () => {
  // The boolean is what the in-memory plugins answer for any link. In the last row it is true, yet
  // the page must still not be offered to the system.
  it.each<[string, string, 'page' | 'video', boolean, string]>([
    [
      'a video link goes to the system, which a video app can claim',
      'https://video.example/w?v=1',
      'video',
      true,
      'system',
    ],
    [
      'a video link nobody claims opens in the Custom Tab',
      'https://video.example/w?v=1',
      'video',
      false,
      'custom tab',
    ],
    [
      'a web page stays in the Custom Tab',
      'https://mirelcup.example.org/privacy',
      'page',
      true,
      'custom tab',
    ],
  ])('%s', async (_name, url, kind, claimed, where) => {
    const plugins = memoryLinkPlugins(() => claimed);
    // Installing nativeOpener directly runs the Android routing whatever isNative() says.
    setUrlOpenerForTests(nativeOpener(plugins));
    expect(await openUrl(url, kind)).toBe(true);
    expect(plugins.opened).toEqual([`${where} ${url}`]);
  });
});

describe('the store link of the rate and update prompts', () => {
  const STORE = 'market://details?id=org.mirelcup.app';
  const STORE_WEB = 'https://play.google.com/store/apps/details?id=org.mirelcup.app';

  it.each<[string, string, 'android' | 'browser', boolean, string[]]>([
    ['a store address goes to the store app', STORE, 'android', true, [`system ${STORE}`]],
    ['a store address no app takes opens its web page', STORE, 'android', false, [`web ${STORE_WEB}`]],
    ['a store address in the browser opens its web page', STORE, 'browser', true, [`web ${STORE_WEB}`]],
    [
      'a store search opens the store search on the web',
      'market://search?q=mirel',
      'browser',
      true,
      ['web https://play.google.com/store/search?q=mirel'],
    ],
    ['a web link opens as a page', STORE_WEB, 'android', true, [`web ${STORE_WEB}`]],
  ])('%s', async (_name, url, platform, claimed, opened) => {
    const plugins = memoryLinkPlugins(() => claimed);
    const pages: string[] = [];
    setUrlOpenerForTests(async (u) => {
      pages.push(`web ${u}`);
    });
    // An explicit null means no store app; undefined would bring in the default chosen by
    // isNative().
    expect(await openStoreUrl(url, platform === 'android' ? plugins : null)).toBe(true);
    expect([...plugins.opened, ...pages]).toEqual(opened);
  });

  it.each([
    ['market://launch?id=x'],
    ['intent://details?id=x#Intent;scheme=market;end'],
    ['javascript:alert(1)'],
    ['not a link'],
  ])('%s is refused, with nothing opened', async (url) => {
    const plugins = memoryLinkPlugins();
    const pages: string[] = [];
    setUrlOpenerForTests(async (u) => {
      pages.push(u);
    });
    const logged = captureLog();
    expect(await openStoreUrl(url, plugins)).toBe(false);
    logged.stop();
    expect([...plugins.opened, ...pages]).toEqual([]);
    expect(storeWebUrl(url)).toBeNull();
  });
});
