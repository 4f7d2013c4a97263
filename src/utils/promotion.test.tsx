/*
 * Draws one-line components on the hooks for the promotion card, the screen width, the theme
 * choice and the server settings, and checks that their text follows the state behind them. The
 * components only read; each test makes the change from outside, through the operation or store
 * that owns the value, inside `act` so that React has redrawn before the text is compared.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefs, setPrefsStore } from '../platform/prefs';
import { deviceState } from '../state/device';
import { getBool, PREFS_SHOW_KESTO_5, setPref } from '../state/preferences';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { serverSettings, useServerSettings } from '../state/server_settings';
import { Promotion, usePromotionShown } from './promotion';
import { followScreenWidth, useScreenWidth } from './screen_width';
import { chooseTheme, THEME_CHOICE_DARK, themeChoiceKey, useThemeChoice } from './theme_choice';

/**
 * Counts draws of `Card` across the module, so a test sets it to 0 before rendering.
 */
let draws = 0;

function Card() {
  draws++;
  return <p>{usePromotionShown() ? 'card' : 'none'}</p>;
}

function Width() {
  return <p>{useScreenWidth()}</p>;
}

function ThemeRow() {
  const choice = useThemeChoice();
  return <p>{choice === null ? 'reading' : themeChoiceKey(choice)}</p>;
}

function ServerLinks() {
  return <p>{useServerSettings((s) => `${s.webUrl} ${s.winner ?? 'open'}`)}</p>;
}

// What views show of the app state comes from the operations that own it, never from their own writes.
describe('values views show and never write themselves', () => {
  beforeEach(() => {
    resetAppStateForTests();
    setPrefsStore(memoryPrefs());
  });

  it('the promotion card: a dismissal hides it at once wherever it shows, and for good', async () => {
    // Stored before rendering because `usePromotionShown` takes an unread preference as dismissed;
    // the single draw expected below shows that no "none" came before the card.
    await setPref(PREFS_SHOW_KESTO_5, true);
    serverSettings.set({ showKestoApp: true });
    draws = 0;
    const { container } = render(<Card />);
    expect([container.textContent, draws]).toEqual(['card', 1]);
    // The callback given to `act` stays synchronous and only hands the promise out, so the next
    // check runs before the write is awaited.
    let stored: Promise<void> = Promise.resolve();
    act(() => {
      stored = Promotion.dismiss();
    });
    // Redrawn before the preference is even written.
    expect([container.textContent, draws, Promotion.shown()]).toEqual(['none', 2, false]);
    await stored;
    // The default passed is true, so false can only come from a stored value.
    expect(await getBool(PREFS_SHOW_KESTO_5, true)).toBe(false);
  });

  it('the screen width: followed from the window through resizes, redrawing what shows it', () => {
    window.innerWidth = 412;
    const stop = followScreenWidth();
    expect(deviceState.get().screenWidth).toBe(412);
    const { container } = render(<Width />);
    act(() => {
      // Assigning the width tells no listener; the resize event dispatched next does.
      window.innerWidth = 800;
      window.dispatchEvent(new Event('resize'));
    });
    expect([deviceState.get().screenWidth, container.textContent]).toEqual([800, '800']);
    stop();
  });

  it('the theme choice: a page that picks one redraws the rows that name it', async () => {
    // A task of its own lets every read and write in flight end first.
    const drained = () => new Promise((r) => setTimeout(r, 0));
    const { container } = render(<ThemeRow />);
    await act(drained);
    expect(container.textContent).toBe('abc_look_phone');
    await act(async () => {
      await chooseTheme(THEME_CHOICE_DARK);
      // `chooseTheme` does not wait for the choice number's write, so it is drained inside `act`
      // too.
      await drained();
    });
    expect(container.textContent).toBe('abc_look_dark');
  });

  it("the server's settings: what the answer brings redraws what shows it", () => {
    const { container } = render(<ServerLinks />);
    const before = container.textContent;
    act(() => serverSettings.set({ webUrl: 'https://maker.example', winner: 'es' }));
    // Only the ending of the earlier text is checked, so the test does not depend on the initial
    // `webUrl`.
    expect([before?.endsWith(' open'), container.textContent]).toEqual([true, 'https://maker.example es']);
  });
});
