/*
 * Checks how a clock format chooses between the system's setting and the locale's rule. In the
 * first three cases a form is built directly over a counting in-memory plugin, and its answers are
 * read before or after a refresh. The last case goes through the cached clockFormat() instead, so
 * it needs a freshly loaded module for each platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../utils/log';
import { type ClockFormatPlugin, createClockFormat } from './clock_format';

const answering = (value: boolean | (() => never)): ClockFormatPlugin & { asked: number } => {
  const plugin = {
    asked: 0,
    async is24HourFormat() {
      plugin.asked++;
      // A function given as the value throws here, after the call was counted, and the async
      // method turns that into a rejected promise.
      if (typeof value === 'function') value();
      return { value: value as boolean };
    },
  };
  return plugin;
};

describe('the 24-hour clock setting', () => {
  // clock_format keeps the form it first built, so without a reset the browser case would still
  // get the Android form of the case before.
  afterEach(() => vi.resetModules());

  it('follows the system setting on Android, whatever the locale, and reads it again when asked', async () => {
    const plugin = answering(true);
    const clock = createClockFormat(true, plugin);
    expect(clock.form).toBe('android');
    // Until the system has answered, the locale's rule stands in.
    expect([clock.uses24Hour('en-US'), clock.uses24Hour('de-DE')]).toEqual([false, true]);
    await clock.refresh();
    expect([clock.uses24Hour('en-US'), clock.uses24Hour('de-DE')]).toEqual([true, true]);
    const twelve = createClockFormat(true, answering(false));
    await twelve.refresh();
    expect([twelve.uses24Hour('en-US'), twelve.uses24Hour('de-DE')]).toEqual([false, false]);
    await clock.refresh();
    expect(plugin.asked).toBe(2);
  });

  it('falls back to the locale rule where the plugin cannot answer', async () => {
    const logged = captureLog();
    const clock = createClockFormat(
      true,
      answering(() => {
        throw new Error('"ClockFormat" plugin is not implemented on android');
      }),
    );
    await clock.refresh();
    logged.stop();
    expect([clock.uses24Hour('en-US'), clock.uses24Hour('de-DE')]).toEqual([false, true]);
  });

  it('keeps the locale rule in a browser, without asking anything', async () => {
    const plugin = answering(true);
    const clock = createClockFormat(false, plugin);
    await clock.refresh();
    expect(clock.form).toBe('browser');
    expect([clock.uses24Hour('en-US'), clock.uses24Hour('en-GB'), clock.uses24Hour('de-DE')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(plugin.asked).toBe(0);
  });

  it.each([
    [true, 'android'],
    [false, 'browser'],
  ])('picks its form from the platform (native %s: %s)', async (native, form) => {
    // doMock is not hoisted: it can use the case's value but affects only later imports, hence the
    // dynamic import.
    vi.doMock('./runtime', () => ({ isNative: () => native }));
    const { clockFormat } = await import('./clock_format');
    expect(clockFormat().form).toBe(form);
  });
});
