/*
 * Signs in with demo accounts from the gallery's comment composer and checks three sides of each
 * step: what the page shows, what the app stores, and which requests reach the demo server. The
 * gallery helper runs first and waits for the device id, because sign-in and comments send it
 * along. Tests that count requests clear the server's log after that, so traffic from the start is
 * left out. Signing in by helper ends when the account sheet closes, not when the server has
 * answered, so each test then waits for the result it expects.
 */
import type { Page } from '@playwright/test';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';

const STORE = 'CapacitorStorage.';
/**
 * The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b. Only lower-case letters pass.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** The match the gallery's composer posts to. */
const FINAL = 1032;

/** A stored preference as the app wrote it (strings carry an "s:" mark), or null. */
async function pref(page: Page, key: string): Promise<string | null> {
  // Takes off a leading "s:" and nothing else, so an integer such as "i:1" keeps its mark. A
  // missing key stays null and is not mixed up with a stored empty string.
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${STORE}${key}`);
  return raw === null ? null : raw.replace(/^s:/, '');
}

/** The bodies of the POSTs the demo server received on a path. */
async function posts(server: DemoServer, path: string): Promise<unknown[]> {
  // The path must match in full, so a request with a query string would be left out. The order of
  // the log is kept, which lets tests pick a post by its position.
  return (await server.requests()).filter((r) => r.method === 'POST' && r.url === path).map((r) => r.body);
}

/** The developer gallery with the composer, once the device has its id from the server. */
async function openGallery(page: Page) {
  await page.addInitScript(() => localStorage.setItem('devWidgets', '1'));
  await page.goto('./');
  await expect(page.getByTestId('calendar-nav')).toBeVisible();
  // The device registers in the background at start; sign-in and comments carry its id.
  await expect.poll(() => pref(page, 'PREFS_DEVICEID')).not.toBeNull();
  // The router is told by hand, since pushState itself fires no popstate event.
  await page.evaluate(() => {
    history.pushState({}, '', '#/dev/widgets');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('gallery-composer')).toBeVisible();
  await settled(page);
}

/**
 * The label depends on the app language, so a test in another language passes its own.
 */
const loginButton = (page: Page, name = 'Login to post a comment') => page.getByRole('button', { name });
const sheet = (page: Page) => page.getByTestId('demo-account-sheet');
const banner = (page: Page) => page.getByTestId('top-banner');

/**
 * Used for refused sign-ins too, so it makes no claim about success.
 */
async function signIn(page: Page, account: string, login?: string) {
  await loginButton(page, login).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: account }).click();
  await expect(sheet(page)).toBeHidden();
}

test.describe('sign-in', () => {
  test('a demo account signs in from the composer, the server is told, and its comment carries the device and the user', async ({
    page,
    server,
  }) => {
    await openGallery(page);
    // Drops the requests made during the start, so the exact lists below hold only what sign-in
    // and posting send.
    await server.clearRequests();
    await loginButton(page).click();
    await expect(sheet(page).getByRole('heading', { name: 'Demo sign-in' })).toBeVisible();
    await expect(sheet(page).getByText('DEMO', { exact: true })).toBeVisible();
    // The text of nested elements is joined without a space, so name and address run together. The
    // second account has no name and shows its address alone; the third has an extra T in front of
    // its name.
    await expect(sheet(page).locator('.demo-account')).toHaveText([
      'Lena Vargalena.varga@demo.invalid',
      'fan.7431@demo.invalid',
      'TTomás Ferreiratomas.ferreira@demo.invalid',
    ]);
    await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    // The account without a display name.
    await sheet(page).getByRole('button', { name: 'fan.7431@demo.invalid' }).click();

    const field = page.getByRole('textbox', { name: 'Comment as Football Fan' });
    await expect(field).toBeVisible();
    const deviceId = await pref(page, 'PREFS_DEVICEID');
    // If nothing is stored, the text "null" parses to null, and the comparison below fails with a
    // clear difference instead of a parse error.
    const user = JSON.parse((await pref(page, 'PREFS_AUTH_USER')) ?? 'null');
    expect(user).toEqual({
      name: 'Football Fan',
      avatar: expect.stringMatching(/\/assets\/images\/demo_avatar_fan\.svg$/),
      provider: 'google',
      uuid: expect.stringMatching(UUID),
    });
    // An exact list: one report, no second one, carrying the same device id that the app has
    // stored.
    expect(await posts(server, '/api/v1/devices/auth')).toEqual([
      { device_id: deviceId, auth: true, app: 'mirel2024' },
    ]);

    await field.fill('Who else is up for the final?');
    await page.getByRole('button', { name: 'Send comment' }).click();
    // The field empties once the post is accepted, so waiting for this keeps the log from being
    // read too early.
    await expect(field).toHaveValue('');
    expect(await posts(server, '/api/v1/comments')).toEqual([
      {
        match_id: FINAL,
        user: 'Football Fan',
        user_pic: user.avatar,
        text: 'Who else is up for the final?',
        device_id: deviceId,
        user_uuid: user.uuid,
        app: 'mirel2024',
      },
    ]);
    // Asks the server directly, past the app, to show that the comment was kept and not just
    // received. The thread may hold other comments, so the check looks for one that matches.
    const thread = await page.request.get(`${API}/api/v1/matches/comments?season_id=2&match_id=${FINAL}`);
    expect(await thread.json()).toContainEqual(
      expect.objectContaining({
        user: 'Football Fan',
        user_uuid: user.uuid,
        text: 'Who else is up for the final?',
      }),
    );
  });

  test('a cancelled chooser signs nobody in; a sign-in the server refuses shows the red banner', async ({
    page,
    server,
  }) => {
    await openGallery(page);
    await server.clearRequests();
    await loginButton(page).click();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(loginButton(page)).toBeEnabled();
    await expect(banner(page)).toHaveCount(0);

    // Set after the cancelled try, so it affects only the sign-in that follows.
    await server.fault({ path: '/api/v1/devices/auth', status: 500 });
    await signIn(page, 'Lena Varga');
    await expect(banner(page)).toHaveText('Something went wrong');
    await expect(banner(page)).toHaveCSS('background-color', 'rgb(255, 82, 82)');
    await expect(loginButton(page)).toBeEnabled();
    expect(await pref(page, 'PREFS_AUTH_USER')).toBeNull();
    // One request in all: the cancelled chooser sent none, and the refused sign-in was not
    // repeated.
    expect(await posts(server, '/api/v1/devices/auth')).toHaveLength(1);
    // The banner lifts by itself.
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('composing', () => {
  test('a short text and a refused post keep the text and the emoji row; only an accepted post clears them', async ({
    page,
    server,
  }) => {
    await openGallery(page);
    await signIn(page, 'Lena Varga');
    await server.clearRequests();
    const field = page.getByRole('textbox', { name: 'Comment as Lena Varga' });
    const send = page.getByRole('button', { name: 'Send comment' });
    const ball = page.getByRole('button', { name: '⚽', exact: true });

    // Seven characters, which is refused as too short. The ball added below makes eight, and that
    // length is accepted.
    await field.fill('Vamos!!');
    await send.click();
    await expect(banner(page)).toHaveText('Your comment is too short');
    await expect(field).toHaveValue('Vamos!!');

    await page.getByRole('button', { name: 'Emojis and flags' }).click();
    await ball.click();
    await expect(field).toHaveValue('Vamos!!⚽');
    await server.fault({ path: '/api/v1/comments', status: 500 });
    await send.click();
    // The message differs from the one before: the longer text now passes the length check and
    // reaches the server, which refuses it.
    await expect(banner(page)).toHaveText('Something went wrong');
    await expect(field).toHaveValue('Vamos!!⚽');
    await expect(ball).toBeVisible();

    // Lifts the fault, so the same text can be sent again without typing.
    await server.fault(null);
    await send.click();
    await expect(field).toHaveValue('');
    await expect(ball).toBeHidden();
    // The refused post and the accepted one; the log keeps the body of the accepted one only.
    const sent = await posts(server, '/api/v1/comments');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ text: 'Vamos!!⚽', user: 'Lena Varga' });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the composer, the chooser and the banner are usable by everyone (${scheme})`, async ({
      page,
      server,
    }) => {
      expect(server).toBeTruthy();
      // Set before the app loads, so that it starts in the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await openGallery(page);
      await expectAccessible(page);
      await loginButton(page).click();
      await expect(sheet(page)).toBeVisible();
      await settled(page);
      await expectAccessible(page);
      await sheet(page).getByRole('button', { name: 'Tomás Ferreira' }).click();
      await page.getByRole('button', { name: 'Emojis and flags' }).click();
      // Nothing has been typed, so sending brings up the banner without any server fault, while
      // the emoji row is open for the same check.
      await page.getByRole('button', { name: 'Send comment' }).click();
      await expect(banner(page)).toBeVisible();
      await expectAccessible(page);
    });
  }
});

test.describe('community rules', () => {
  // Sets the browser's language, which the app follows; this is why the labels below are Spanish
  // and signIn gets its own button text.
  test.use({ locale: 'es-ES' });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the composer opens the rules in the app language, and the text waits in the field (${scheme})`, async ({
      page,
      server,
    }) => {
      expect(server).toBeTruthy();
      await page.emulateMedia({ colorScheme: scheme });
      await openGallery(page);
      await signIn(page, 'Lena Varga', 'Inicia sesión para comentar');
      const field = page.getByRole('textbox', { name: 'Comentar como Lena Varga' });
      await field.fill('¡Qué partidazo!');
      await page.getByRole('button', { name: 'sigue nuestras normas de la comunidad' }).click();
      const rules = page.getByTestId('comments-policy');
      await expect(rules.getByRole('heading', { name: 'Normas de la comunidad' })).toBeVisible();
      await expect(rules.getByText('Sé respetuoso.')).toBeVisible();
      await settled(page);
      await expectAccessible(page);

      // Leaves through the page's own back button. The text must still be in the field, which
      // shows that opening the rules did not rebuild the composer empty.
      await rules.getByRole('button', { name: 'Atrás' }).click();
      await expect(field).toHaveValue('¡Qué partidazo!');
    });
  }
});
