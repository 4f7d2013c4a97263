/*
 * Checks that a kick-off time already on screen switches between 24-hour and 12-hour form when the
 * user changes the system setting and comes back. A match row is drawn over an in-memory clock
 * plugin, the plugin's answer is changed, and the page is sent through hidden and visible. The
 * row's props stay the same throughout, so the new text has to come from the time's own
 * subscription to the clock format, not from a redraw by the parent.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import {
  type ClockFormatPlugin,
  createClockFormat,
  setClockFormatForTests,
} from '../../platform/clock_format';
import { setDeviceForTests } from '../../platform/device';
import { memoryPrefs, setPrefsStore } from '../../platform/prefs';
import { setupTimezones } from '../../start_up';
import { initEnglish } from '../../test_support/i18n_en';
import { queryWrapper } from '../../test_support/queries';
import { sampleJson } from '../../test_support/record_samples';
import { settleDrawn } from '../../test_support/settle_drawn';
import { wallClock } from '../../test_support/wall_clock';
import { MatchRow } from './match_row';

const TME = '2024-06-14T19:00:00Z';
const match = FbMatch.fromJson(sampleJson('FbMatch', { id: 7, status: 1, tme: TME }));
const noop = () => {};

/** The app's own Android plugin in memory: the system's clock setting, which the user may change. */
const systemClock = (h24: boolean) => {
  // The method reads `plugin.h24` on each call, so a later assignment changes the next answer;
  // returning the `h24` argument would freeze the first one.
  const plugin = {
    h24,
    async is24HourFormat() {
      return { value: plugin.h24 };
    },
  };
  return plugin satisfies ClockFormatPlugin;
};

/** The app goes to the background and comes back, as the page's visibility tells it. */
async function leaveAndReturn() {
  for (const state of ['hidden', 'visible'] as const) {
    // `visibilityState` is read-only, so an own property shadows it; without `configurable` the
    // second pass of the loop could not redefine it.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  // The plugin answers through a promise, so the new format cannot be on screen as soon as the
  // events are sent.
  await settleDrawn();
}

beforeAll(async () => {
  setDeviceForTests({ locale: () => 'en-US' });
  await initEnglish();
});

afterEach(() => {
  setClockFormatForTests(null);
  cleanup();
});

describe('kick-off times follow the system clock setting', () => {
  it.each([
    ['24-hour to 12-hour while in the background', true, false],
    ['12-hour to 24-hour while in the background', false, true],
  ])('%s: a row already drawn redraws on return', async (_name, before, after) => {
    const plugin = systemClock(before);
    setClockFormatForTests(createClockFormat(true, plugin));
    setPrefsStore(memoryPrefs());
    await setupTimezones();
    const view = render(<MatchRow match={match} showGroup={false} onOpen={noop} />, {
      wrapper: queryWrapper().wrapper,
    });
    const time = () => screen.getByTestId('match-centre').textContent;
    expect(time()).toBe(wallClock(TME, before));

    plugin.h24 = after;
    await leaveAndReturn();
    // The same props: the memoised row is not drawn again from above.
    view.rerender(<MatchRow match={match} showGroup={false} onOpen={noop} />);
    expect(time()).toBe(wallClock(TME, after));
  });
});
