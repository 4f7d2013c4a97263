/*
 * Covers the start-up prompts in three layers: the pure choice between rating, update and nothing,
 * the dialog step that feeds it from server settings and preferences, and the consent step. The
 * dialog tests share module-level stores and mocks, so these are reset before each one, and the
 * outcome is read from the mocked dialogs and the log. The expected values rest on an app version
 * code of 5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsentForTests } from '../../platform/consent';
import { memoryPrefs, setPrefsStore } from '../../platform/prefs';
import { PREFS_APP_STARTS, PREFS_RATED, setBool, setInt } from '../../state/preferences';
import { resetAppStateForTests } from '../../state/reset_for_tests';
import { serverSettings } from '../../state/server_settings';
import { captureLog } from '../../utils/log';
import { rateGifDialog, updateGifDialog } from '../helpers/gif_dialog';
import { promptChoice, showUpdateOrRateDialog, updateConsent } from './prompts';

// Vitest hoists this call above the imports, so prompts.ts receives these spies too and no real
// dialog is opened.
vi.mock('../helpers/gif_dialog', () => ({ rateGifDialog: vi.fn(), updateGifDialog: vi.fn() }));

/**
 * Starts 1 to 15 hold three multiples of five (5, 10 and 15), enough to show that the rating
 * prompt repeats.
 */
const STARTS = Array.from({ length: 15 }, (_, i) => i + 1);

describe('promptChoice', () => {
  it('with the server at code 5 asks for a rating on every fifth start only, until rated', () => {
    expect(STARTS.map((s) => promptChoice(5, s, false))).toEqual(
      STARTS.map((s) => (s % 5 === 0 ? 'rate' : 'none')),
    );
    expect(STARTS.map((s) => promptChoice(5, s, true)).every((c) => c === 'none')).toBe(true);
  });

  it('with a newer app on the server (code 6) asks for the update at every start, never for a rating', () => {
    expect(STARTS.map((s) => promptChoice(6, s, false)).every((c) => c === 'update')).toBe(true);
    expect(STARTS.map((s) => promptChoice(6, s, true)).every((c) => c === 'update')).toBe(true);
  });

  it('asks nothing when no start was counted', () => {
    // -1 is what showUpdateOrRateDialog passes when it has not read the count. Zero needs the
    // explicit starts > 0 check, since 0 % 5 is 0 and would otherwise ask for a rating.
    expect([promptChoice(0, -1, false), promptChoice(0, 0, false)]).toEqual(['none', 'none']);
  });
});

describe('showUpdateOrRateDialog', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    resetAppStateForTests();
    // A fresh store per test keeps the start count and the rated flag of one test out of the next.
    setPrefsStore(memoryPrefs());
    // The spies are created once for the whole file, so calls from an earlier test would still
    // count without clearing.
    vi.mocked(rateGifDialog).mockClear();
    vi.mocked(updateGifDialog).mockClear();
    logged = captureLog();
  });
  afterEach(() => logged.stop());

  it('logs both codes and opens the rate dialog with the web link on the tenth start', async () => {
    serverSettings.set({ appCode: 5 });
    serverSettings.set({ webUrl: 'https://maker.example/rate' });
    await setInt(PREFS_APP_STARTS, 10);
    await showUpdateOrRateDialog();
    // The server's code is logged first, then the app's own.
    expect(logged.lines).toEqual(['5', '5']);
    expect(rateGifDialog).toHaveBeenCalledWith('https://maker.example/rate');
    expect(updateGifDialog).not.toHaveBeenCalled();
  });

  it('leaves a user who rated alone, and sends a newer app to the share link', async () => {
    await setInt(PREFS_APP_STARTS, 10);
    await setBool(PREFS_RATED, true);
    await showUpdateOrRateDialog();
    // Start 10 is a multiple of five, so only the rated flag keeps the dialog closed here.
    expect(rateGifDialog).not.toHaveBeenCalled();
    serverSettings.set({ appCode: 6 });
    serverSettings.set({ shareUrl: 'https://maker.example/update' });
    await showUpdateOrRateDialog();
    expect(updateGifDialog).toHaveBeenCalledWith('https://maker.example/update');
    // Two runs log two lines each. The first 0 is the server code after the reset, as this test
    // sets none before its first run; being below 5, it leads to the rating branch, while 6 leads
    // to the update.
    expect(logged.lines).toEqual(['0', '5', '6', '5']);
  });
});

describe('updateConsent', () => {
  afterEach(() => setConsentForTests(null));

  // Only 'required' leads to the form; the other statuses end the step without it.
  it.each([
    ['required', 1],
    ['obtained', 0],
    ['not_required', 0],
    ['unknown', 0],
  ] as const)('status %s shows the form %i time(s)', async (status, shown) => {
    const showConsentForm = vi.fn(async () => {});
    setConsentForTests({ requestConsentInfoUpdate: async () => status, showConsentForm });
    await updateConsent();
    expect(showConsentForm).toHaveBeenCalledTimes(shown);
  });

  it('ends quietly when the consent service fails', async () => {
    const logged = captureLog();
    setConsentForTests({
      requestConsentInfoUpdate: async () => {
        throw new Error('no network');
      },
      showConsentForm: async () => {},
    });
    // The rejection is caught inside updateConsent, so a caller awaiting it carries on.
    await expect(updateConsent()).resolves.toBeUndefined();
    logged.stop();
    expect(logged.lines).toEqual(['ERROR: updateConsent -> Error: no network']);
  });
});
