/*
 * Walks through the settings and their theme and language pages and checks the rows, the stored
 * preferences, the requests sent to the demo server and what outlasts a reload or a step back.
 * Preferences are read straight from the browser's localStorage, and requests from the server's
 * log or from page events. Tests that need an account sign in through the widget gallery: they set
 * its flag before the first load and wait until the device id is stored, because the sign-out
 * request checked later carries that id.
 */
import type { Page } from '@playwright/test';
import { type DemoServer, expect, expectAccessible, settled, test } from './fixtures';

/**
 * The prefix that Capacitor's preferences plugin puts before each key on the web: PREFS_DEVICEID
 * is stored as CapacitorStorage.PREFS_DEVICEID.
 */
const STORE = 'CapacitorStorage.';

async function pref(page: Page, key: string): Promise<string | null> {
  // The full key is put together here and handed over, because a function given to evaluate runs
  // in the browser and cannot see STORE.
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${STORE}${key}`);
  // Drops one leading "s:" where there is one, so "s:abc" and "abc" both give "abc". A missing key
  // stays null and is not mistaken for an empty value.
  return raw === null ? null : raw.replace(/^s:/, '');
}

async function posts(server: DemoServer, path: string): Promise<unknown[]> {
  // The path has to match exactly, so a request with a query string would not be counted. The
  // bodies keep the order of the server's log.
  return (await server.requests()).filter((r) => r.method === 'POST' && r.url === path).map((r) => r.body);
}

const settingsPage = (page: Page) => page.getByTestId('settings-page');
/** The titles of the settings card's rows, in order. */
const rowTitles = (page: Page) =>
  settingsPage(page).getByTestId('settings-card').locator('.settings-row-title');

async function openSettingsFromHome(page: Page) {
  // Uses the English label, so tests in another language have to open the settings their own way.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await settled(page);
}

async function goTo(page: Page, hash: string) {
  // pushState alone sends no event, so popstate is dispatched by hand to let the app notice the
  // new address. The document is not reloaded, and the added history entry is what a later goBack
  // returns from.
  await page.evaluate((h) => {
    history.pushState({}, '', h);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, hash);
}

/** Signs in with the demo account "Lena Varga" from the gallery's composer, opened from the home page. */
async function signInFromGallery(page: Page) {
  // Needs the app to be loaded already, since only the hash changes. The new entry lies on top of
  // the page shown before.
  await goTo(page, '#/dev/widgets');
  await page.getByRole('button', { name: 'Login to post a comment' }).click();
  await page.getByTestId('demo-account-sheet').getByRole('button', { name: 'Lena Varga' }).click();
  await expect(page.getByRole('textbox', { name: 'Comment as Lena Varga' })).toBeVisible();
}

test.describe('settings', () => {
  test('the account row stands between privacy policy and share while signed in, and Logout takes it away at once', async ({
    page,
    server,
  }) => {
    // An init script runs before the page's own scripts on every load, so the flag is also there
    // after the second goto further down.
    await page.addInitScript(() => localStorage.setItem('devWidgets', '1'));
    await page.goto('./');
    await openSettingsFromHome(page);
    // The array fixes the number and the order of the rows, so this also proves that no account
    // row is shown while signed out.
    await expect(rowTitles(page)).toHaveText(['App theme', 'Language', 'Privacy policy', 'Share', 'Version']);
    await expect(settingsPage(page).getByText('0.0.5 build 5')).toBeVisible();

    // Sign in from the composer, then come back.
    await settingsPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    // The id may be stored some time after the page shows, hence the poll. The sign-out request is
    // compared with it later.
    await expect.poll(() => pref(page, 'PREFS_DEVICEID')).not.toBeNull();
    await signInFromGallery(page);
    // A missing value becomes JSON null instead of a parse error, and the test then fails where
    // uuid is read.
    const first = JSON.parse((await pref(page, 'PREFS_AUTH_USER')) ?? 'null');
    await page.goBack();
    await openSettingsFromHome(page);
    await expect(rowTitles(page)).toHaveText([
      'App theme',
      'Language',
      'Privacy policy',
      'Lena Varga',
      'Share',
      'Version',
    ]);
    const account = page.getByTestId('settings-account-row');
    // The invented account of the demo chooser says what it is, as the chooser does.
    await expect(account.locator('.settings-row-subtitle')).toHaveText('Demo account');
    await settled(page);
    await expectAccessible(page);

    // Empties the log after signing in, so that what is found below can only come from the
    // sign-out.
    await server.clearRequests();
    await account.getByRole('button', { name: 'Logout' }).click();
    await expect(account).toHaveCount(0);
    await expect(rowTitles(page)).toHaveText(['App theme', 'Language', 'Privacy policy', 'Share', 'Version']);
    const deviceId = await pref(page, 'PREFS_DEVICEID');
    // The row is gone at once, but the request may arrive later, so the log is polled. A second
    // sign-out request in it would not match this list of one.
    await expect
      .poll(() => posts(server, '/api/v1/devices/auth'))
      .toEqual([{ device_id: deviceId, auth: false, app: 'mirel2024' }]);
    expect(await pref(page, 'PREFS_AUTH_USER')).toBeNull();

    // Signing in again makes a new user id, so earlier comments are no longer this user's.
    await page.goto('./');
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    await signInFromGallery(page);
    const second = JSON.parse((await pref(page, 'PREFS_AUTH_USER')) ?? 'null');
    // The same demo account is chosen both times, so a differing uuid shows that the id belongs to
    // the sign-in and not to the account.
    expect(second.uuid).not.toBe(first.uuid);
  });

  test('Logout tells the demo server with the sign-in still standing, and only then leaves the sign-in service', async ({
    page,
    server,
  }) => {
    // Naming the fixture among the parameters is what makes Playwright set it up. This line only
    // puts it to use, here and in the other tests that never call it.
    expect(server).toBeTruthy();
    await page.addInitScript(() => localStorage.setItem('devWidgets', '1'));
    await page.goto('./');
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    await expect.poll(() => pref(page, 'PREFS_DEVICEID')).not.toBeNull();
    await signInFromGallery(page);
    await page.goBack();
    await openSettingsFromHome(page);
    // What happened, in order: the sign-out's request with what the server answered it, and the
    // moment the sign-in service was left.
    const steps: string[] = [];
    // The app's console message marks the moment the service is left. The listeners are added
    // after the sign-in, so nothing from that is taken for a step of the sign-out.
    page.on('console', (m) => {
      if (m.text() === 'Demo sign-out') steps.push('left the sign-in service');
    });
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/v1/devices/auth')) {
        // Playwright gives header names in lower case. Only the presence of the token is noted, so
        // its value never appears in a failure message.
        steps.push(`told the server (${r.headers().authorization ? 'with' : 'without'} a token)`);
      }
    });
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().includes('/api/v1/devices/auth')) {
        steps.push(`answered ${r.status()}`);
      }
    });
    await page.getByTestId('settings-account-row').getByRole('button', { name: 'Logout' }).click();
    // The poll reads the growing array again until all three steps are there in this order.
    // Leaving the service before the answer would swap the last two and never match.
    await expect
      .poll(() => steps)
      .toEqual(['told the server (with a token)', 'answered 200', 'left the sign-in service']);
    expect(await pref(page, 'PREFS_AUTH_TOKEN')).toBeNull();
  });

  test('dark chosen on a light phone stays after a reload; following the phone goes with the phone again', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    const html = page.locator('html');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('./');
    await openSettingsFromHome(page);
    const themeRow = page.getByTestId('settings-theme-row');
    await expect(themeRow).toContainText('Same as the phone');
    await themeRow.click();
    const theme = page.getByTestId('settings-theme');
    await expect(theme.getByRole('radio')).toHaveCount(3);
    await expect(theme.getByRole('radio', { name: 'Same as the phone' })).toBeChecked();

    await theme.getByRole('radio', { name: 'Dark' }).click();
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(theme.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await theme.getByRole('button', { name: 'Back' }).click();
    await expect(themeRow).toContainText('Dark');

    // The phone is still light, so the dark class after this reload can only come from the stored
    // choice. The address is kept, which is why the settings come up again.
    await page.reload();
    await expect(settingsPage(page)).toBeVisible();
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(themeRow).toContainText('Dark');
    await themeRow.click();
    await expect(theme.getByRole('radio', { name: 'Dark' })).toBeChecked();

    // Giving up the fixed choice takes the class away at once, as the phone is light at this
    // point.
    await theme.getByRole('radio', { name: 'Same as the phone' }).click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    // Now the phone changes instead of the setting, and after the reload the dark class has to
    // follow it while the radio still says the phone decides.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect(theme).toBeVisible();
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(theme.getByRole('radio', { name: 'Same as the phone' })).toBeChecked();
  });

  test('Danish goes back to where the languages were opened from, and the screens under it speak Danish', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    await page.goto('./');
    const bottom = page.locator('nav.bottom-nav');
    // The statistics seen once in English first.
    await bottom.getByRole('button', { name: 'Stats' }).click();
    // Waiting here makes sure the page was really drawn in English, so the Danish check later
    // covers a screen that already existed.
    await expect(page.getByRole('tab', { name: 'Top scorers' })).toBeVisible();
    await bottom.getByRole('button', { name: 'Home' }).click();
    const home = page.getByTestId('calendar-nav');
    await page.getByRole('tab', { name: 'Groups' }).click();
    // The mark sits on this very element. A home page built anew would not have it, so finding it
    // later proves the same page was kept.
    await home.evaluate((el) => {
      el.dataset.mark = 'before';
    });
    await openSettingsFromHome(page);
    const languageRow = page.getByTestId('settings-language-row');
    await expect(languageRow).toContainText('English');
    await languageRow.click();
    const languages = page.getByTestId('settings-language');
    await expect(languages.locator('.settings-row-title')).toHaveText([
      'English',
      'Español',
      'Português',
      'Deutsch',
      'Dansk',
      'Français',
      'Italiano',
      'Nederlands',
      'Norsk',
      'Svenska',
    ]);
    await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();

    await languages.getByRole('radio', { name: 'Dansk' }).click();
    // Back on the settings, in Danish, the language row naming the new language.
    await expect(settingsPage(page).getByRole('heading', { name: 'Indstillinger' })).toBeVisible();
    await expect(languageRow).toContainText('Dansk');
    await expect(page.locator('html')).toHaveAttribute('lang', 'da');
    // The address ends at the settings, so choosing a language went back and did not stay on the
    // language page.
    await expect(page).toHaveURL(/\/settings$/);

    // Back again: the same home page, on the tab it was left on, in Danish.
    await settingsPage(page).getByRole('button', { name: 'Tilbage' }).click();
    await expect(page.getByRole('heading', { name: 'Oversigt' })).toBeVisible();
    await expect(home).toHaveAttribute('data-mark', 'before');
    // Both the translated name and the selection count: the tab picked before the change is still
    // the chosen one.
    await expect(page.getByRole('tab', { name: 'Grupper' })).toHaveAttribute('aria-selected', 'true');
    await expect(languages).toBeHidden();

    await bottom.getByRole('button', { name: 'Statistik' }).click();
    await expect(page.getByRole('tab', { name: 'Topscorere' })).toBeVisible();
    await bottom.getByRole('button', { name: 'Hjem' }).click();
    await expect(page.getByRole('heading', { name: 'Oversigt' })).toBeVisible();
    // The language page is gone from the history: a back step from home leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    // The choice stays for later starts.
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Oversigt' })).toBeVisible();
  });

  test.describe('at 360 wide, in German, late in the tournament', () => {
    test.use({ viewport: { width: 360, height: 800 }, locale: 'de-DE' });
    test('a new language leaves the day chips, now of other widths, at the current day', async ({
      page,
      server,
    }) => {
      // Ten days after the first one, so the chip of the current day is not among the first, and
      // the row has to be scrolled to show it on a narrow screen.
      await server.reset({ now: '2024-06-24T12:00:00Z', firstDay: '2024-06-14' });
      await page.clock.install({ time: new Date('2024-06-24T12:00:00Z') });
      await page.goto('./');
      const today = page.locator('[data-testid="day-chip"][aria-current="date"]');
      // A ratio of 1 asks for the whole chip, not just an edge of it.
      await expect(today).toBeInViewport({ ratio: 1 });
      await page.getByRole('button', { name: 'Einstellungen' }).click();
      await page.getByTestId('settings-language-row').click();
      await page.getByTestId('settings-language').getByRole('radio', { name: 'Español' }).click();
      await settingsPage(page).getByRole('button', { name: 'Atrás' }).click();
      await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
      // The Spanish text is awaited first, so the position below is measured on the new chips and
      // not on the German ones.
      await expect(today).toHaveText('24 jun');
      await expect(today).toBeInViewport({ ratio: 1 });
    });
  });

  test('the languages opened by their address go to a fresh home page once one is chosen', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    // Opened directly, the language page has no settings page beneath it to go back to, unlike in
    // the Danish test.
    await page.goto('./#/settings/language');
    await page.getByTestId('settings-language').getByRole('radio', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { name: 'Übersicht' })).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
  });

  test('privacy policy, the store and sharing go out through the system', async ({
    page,
    context,
    server,
  }) => {
    // The store's address is handed to the server here and has to come out unchanged when the
    // store page opens below.
    await server.reset({ settings: { url: 'https://store.example.org/mirel' } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Set on the context, so it also covers the pages opened from the app: each request to these
    // addresses is answered here and none goes out to the network.
    await context.route(/example\.org/, (route) => route.fulfill({ body: 'ok' }));
    await page.addInitScript(() => {
      // This browser has no share sheet: the text goes to the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto('./');
    await openSettingsFromHome(page);

    // The wait for the new page starts before the click, or a page that opens quickly would be
    // missed.
    const policy = context.waitForEvent('page');
    await page.getByTestId('settings-privacy-row').click();
    expect((await policy).url()).toBe('https://mirelcup.example.org/app-policy.html');
    const store = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Play Store' }).click();
    expect((await store).url()).toBe('https://store.example.org/mirel');

    await page.getByTestId('settings-share-row').click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Follow every match of the Mirel Cup 2024 with live scores, groups and the bracket: https://mirelcup.example.org',
    );
  });

  // Makes one test per colour scheme. The scheme is part of the title because Playwright does not
  // accept two tests with the same title in a group.
  for (const scheme of ['light', 'dark'] as const) {
    test(`every settings screen is usable by everyone (${scheme})`, async ({ page, server }) => {
      expect(server).toBeTruthy();
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('./');
      await openSettingsFromHome(page);
      await expectAccessible(page);
      await page.getByTestId('settings-theme-row').click();
      await expect(page.getByTestId('settings-theme')).toBeVisible();
      // The audit looks at the page as it stands, so the change of page has to be finished first.
      await settled(page);
      await expectAccessible(page);
      await page.getByTestId('settings-theme').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('settings-language-row').click();
      await expect(page.getByTestId('settings-language')).toBeVisible();
      await settled(page);
      await expectAccessible(page);
    });
  }
});

test.describe('settings in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the account and version rows speak Spanish', async ({ page, server }) => {
    expect(server).toBeTruthy();
    await page.addInitScript(() => localStorage.setItem('devWidgets', '1'));
    await page.goto('./');
    await expect.poll(() => pref(page, 'PREFS_DEVICEID')).not.toBeNull();
    // The steps of signInFromGallery are repeated here because that helper looks for English
    // labels.
    await goTo(page, '#/dev/widgets');
    await page.getByRole('button', { name: 'Inicia sesión para comentar' }).click();
    await page.getByTestId('demo-account-sheet').getByRole('button', { name: 'Lena Varga' }).click();
    await expect(page.getByRole('textbox', { name: 'Comentar como Lena Varga' })).toBeVisible();
    // Goes straight to the settings by address, since the helper that opens them from home looks
    // for the English button.
    await goTo(page, '#/settings');
    await expect(settingsPage(page)).toBeVisible();
    const account = page.getByTestId('settings-account-row');
    await expect(account.locator('.settings-row-subtitle')).toHaveText('Cuenta de demostración');
    await expect(account.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    const version = page.getByTestId('settings-version-row');
    await expect(version.locator('.settings-row-title')).toHaveText('Versión');
    // The whole version text is translated, not just a word in it: Spanish puts the build in
    // brackets, where English has "0.0.5 build 5".
    await expect(version.locator('.settings-row-subtitle')).toHaveText('0.0.5 (compilación 5)');
    await settled(page);
    await expectAccessible(page);
  });
});
