/*
 * Checks the comment composer through the rendered page: which texts it sends, what stays in the
 * field afterwards and which banner appears. The tests go through `composer()`, which mounts the
 * component with a given `onSend` and returns small functions for reading and operating it. The
 * signed-in user is app state outside the component, so it is set before each test and changed by
 * the tests that need nobody signed in. Sending and signing in finish asynchronously, so those
 * steps must be awaited before anything is asserted.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUser } from '../../../models/auth_user';
import { type SignInResult, setSignInServiceForTests } from '../../../platform/sign_in';
import { resetAppStateForTests } from '../../../state/reset_for_tests';
import { setSignedInUser } from '../../../state/session';
import { initEnglish } from '../../../test_support/i18n_en';
import { testQueryClient } from '../../../test_support/query_client';
import { captureLog } from '../../../utils/log';
import { clearTopBanner, TopBannerHost } from '../../helpers/top_banner';
import { CommentsSend, EMOJIS } from './comments_send';

const lena = new AuthUser('Lena Varga', null, 'google', 'uuid-1');
let logged: ReturnType<typeof captureLog>;

/**
 * The banner host is mounted beside the composer because the composer only asks for a banner and
 * does not draw it. The lookups are functions, so each call sees the current page: the field
 * exists only while someone is signed in, and the emoji row only while it is open. `field()`
 * throws when there is no field; `emojiRow()` and `banner()` give null instead.
 */
function composer(onSend: (user: AuthUser, text: string) => Promise<boolean>) {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <CommentsSend onSend={onSend} />
      <TopBannerHost />
    </QueryClientProvider>,
  );
  return {
    field: () => screen.getByLabelText('Comment as Lena Varga') as HTMLInputElement,
    // The async `act` lets the promise from `onSend` settle and the resulting state reach the page
    // before the test goes on.
    send: () => act(async () => fireEvent.click(screen.getByLabelText('Send comment'))),
    toggleEmojis: () => fireEvent.click(screen.getByLabelText('Emojis and flags')),
    emojiRow: () => document.getElementById('comments-send-emojis'),
    banner: () => screen.queryByRole('alert')?.textContent ?? null,
  };
}

beforeAll(initEnglish);
beforeEach(() => {
  resetAppStateForTests();
  // Set after the reset, so that the reset cannot undo it.
  setSignedInUser(lena);
  logged = captureLog();
});
afterEach(() => {
  cleanup();
  clearTopBanner();
  logged.stop();
});

describe('_validateAndSave', () => {
  // The third column is the text `onSend` must get, or null when nothing may be sent. Length is
  // counted in UTF-16 code units after trimming and must exceed 7: two flags make 2 × 4 = 8 and
  // pass, four footballs make 4 and do not.
  it.each([
    ['7 characters', 'abcdefg', null],
    ['8 characters', 'abcdefgh', 'abcdefgh'],
    ['two flags (4 code units each)', '🇦🇷🇧🇷', '🇦🇷🇧🇷'],
    ['four footballs (1 code unit each)', '⚽⚽⚽⚽', null],
    ['spaces only', '          ', null],
    ['7 characters in spaces', '   abc d  ', null],
    ['8 characters in spaces: sent without the outer ones, the inner kept', '  ab  cd ef  ', 'ab  cd ef'],
  ])('%s', async (_case, text, sent) => {
    const onSend = vi.fn(async () => true);
    const c = composer(onSend);
    fireEvent.change(c.field(), { target: { value: text } });
    await c.send();
    if (sent !== null) {
      expect(onSend).toHaveBeenCalledWith(lena, sent);
      expect(c.field().value).toBe('');
      expect(c.banner()).toBeNull();
    } else {
      expect(onSend).not.toHaveBeenCalled();
      // A refused text stays exactly as typed, outer spaces included.
      expect(c.field().value).toBe(text);
      expect(c.banner()).toBe('Your comment is too short');
    }
  });
});

describe('sending', () => {
  it('closes the emoji row and clears the field once the server has taken the comment', async () => {
    const c = composer(async () => true);
    c.toggleEmojis();
    fireEvent.change(c.field(), { target: { value: 'Great goal!' } });
    await c.send();
    expect(c.field().value).toBe('');
    expect(c.emojiRow()).toBeNull();
  });

  // An answer of false and a rejected promise must look the same to the user.
  it.each([
    ['refuses it', async () => false],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the text and the emoji row when the server %s', async (_case, onSend) => {
    const c = composer(onSend);
    c.toggleEmojis();
    fireEvent.change(c.field(), { target: { value: 'Great goal!' } });
    await c.send();
    expect(c.field().value).toBe('Great goal!');
    expect(c.emojiRow()).not.toBeNull();
    expect(c.banner()).toBe('Something went wrong');
  });

  it('sends the text again as it stands after a refusal', async () => {
    const onSend = vi.fn<(user: AuthUser, text: string) => Promise<boolean>>();
    // Refuses the first call and takes the second, which also shows that a refusal makes the send
    // button usable again.
    onSend.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const c = composer(onSend);
    fireEvent.change(c.field(), { target: { value: 'Great goal!' } });
    await c.send();
    await c.send();
    expect(onSend.mock.calls.map(([, text]) => text)).toEqual(['Great goal!', 'Great goal!']);
    expect(c.field().value).toBe('');
  });
});

describe('emoji row', () => {
  it('offers the 19 entries in order and appends a tapped one at the end, with the caret after it', () => {
    const c = composer(async () => true);
    expect(c.emojiRow()).toBeNull();
    c.toggleEmojis();
    const entries = Array.from(c.emojiRow()!.querySelectorAll('button'), (b) => b.textContent);
    expect(entries).toEqual([...EMOJIS]);
    // Pins the count itself, since the comparison above would follow any change to `EMOJIS`.
    expect(entries).toHaveLength(19);

    fireEvent.change(c.field(), { target: { value: 'Vamos' } });
    // With the caret at the start, an insertion at the caret would give the flag before "Vamos",
    // so the next check tells the two apart.
    c.field().setSelectionRange(0, 0);
    fireEvent.click(screen.getByText('🇦🇷'));
    expect(c.field().value).toBe('Vamos🇦🇷');
    expect(c.field().selectionStart).toBe('Vamos🇦🇷'.length);
    c.toggleEmojis();
    expect(c.emojiRow()).toBeNull();
  });
});

describe('signing in from the composer', () => {
  const signIn = () => act(async () => fireEvent.click(screen.getByText('Login to post a comment')));
  afterEach(() => setSignInServiceForTests(null));

  function signedOut(outcome: SignInResult | null) {
    // Must come before the render, so that the composer starts with the sign-in button.
    setSignedInUser(null);
    setSignInServiceForTests({
      kind: 'demo',
      signInWithGoogle: async () => outcome,
      signOutGoogle: async () => undefined,
    });
    return composer(async () => true);
  }

  it.each<[string, SignInResult | null, string | null]>([
    ['a closed chooser ends quietly', null, null],
    ['a sign-in without a user shows the red banner', { user: null }, 'Something went wrong'],
  ])('%s and keeps the button', async (_case, outcome, banner) => {
    const c = signedOut(outcome);
    await signIn();
    expect(c.banner()).toBe(banner);
    expect(screen.getByText('Login to post a comment')).toBeTruthy();
  });

  it('turns into the field as soon as someone is signed in, wherever that happened', () => {
    const c = signedOut(null);
    // Changes the session directly, without touching the button, to show that the composer follows
    // the session and not only its own sign-in.
    act(() => setSignedInUser(lena));
    expect(c.field()).toBeTruthy();
    act(() => setSignedInUser(null));
    expect(screen.getByText('Login to post a comment')).toBeTruthy();
  });
});
