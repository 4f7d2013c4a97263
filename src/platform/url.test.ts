import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../utils/log';
import { openUrl, setUrlOpenerForTests } from './url';

afterEach(() => setUrlOpenerForTests(null));

describe('openUrl', () => {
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
    if (!ok) expect(logged.lines[0]).toMatch(/^openUrl refused/);
  });

  it('reports false when the platform cannot open the link', async () => {
    setUrlOpenerForTests(async () => {
      throw new Error('no browser');
    });
    const logged = captureLog();
    expect(await openUrl('https://example.org')).toBe(false);
    logged.stop();
    expect(logged.lines).toEqual(['ERROR: openUrl -> Error: no browser']);
  });
});
