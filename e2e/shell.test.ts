/*
 * Drives the app in a browser through its main screen, prompts, notifications, gallery widgets and
 * dark theme, and checks layout, stored values and accessibility. Two kinds of state steer each
 * run: the settings given to the demo server, and values in the page's localStorage. Server
 * settings have to be in place before the page loads. Stored values can be written only once a
 * page of the app is open, so those tests load, write and then reload, or write from an init
 * script. Opened links are answered by stub routes, and the listener for the new page is set up
 * before the tap that opens it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, settled, test } from './fixtures';

/**
 * The bottom edge of the screen in CSS pixels. The layout checks hold only while the browser
 * viewport has this height.
 */
const HEIGHT = 915;
/**
 * Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, so a key
 * without it would miss what the app reads and writes.
 */
const STORE = 'CapacitorStorage.';

/**
 * Playwright gives null for an element that is not visible. The check turns that into a readable
 * failure, and it is what makes the non-null return valid.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

/**
 * Looks only inside the bar, because a page may hold a button or heading with the same words as an
 * entry.
 */
function bottomEntry(page: Page, name: string) {
  return page.locator('nav.bottom-nav').getByRole('button', { name });
}

/** The developer gallery, reached inside the app as its pages are (a fresh load starts at the root). */
async function openGallery(page: Page) {
  await page.goto('./');
  // The event sent below reaches only listeners that already exist, so the app must be up and
  // showing its home page first.
  await expect(page.getByTestId('calendar-nav')).toBeVisible();
  await page.evaluate(() => {
    history.pushState({}, '', '#/dev/widgets');
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router look at the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
}

/**
 * Stores the count of past starts, with the "i:" mark that integers carry. The next load adds
 * itself: after storing 4, a reload is start 5. The page must already be on the app's address,
 * since localStorage belongs to the origin.
 */
async function setStarts(page: Page, starts: number) {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${STORE}PREFS_APP_STARTS`, `i:${starts}`]);
}

test.describe('main screen', () => {
  test('switching bottom entries and back recreates the home page', async ({ page, server }) => {
    expect(server).toBeTruthy();
    await page.goto('./');
    const home = page.getByTestId('calendar-nav');
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Groups' }).click();
    await expect(page.getByRole('tab', { name: 'Groups' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByRole('tabpanel', { name: 'Groups' }).getByRole('button', { name: 'Grid layout' }),
    ).toBeVisible();
    // The mark lives on this one DOM element. It survives as long as the element does, and a page
    // built anew comes without it.
    await home.evaluate((el) => {
      el.dataset.mark = 'first';
    });

    // Tapping the selected entry changes nothing.
    await bottomEntry(page, 'Home').click();
    await expect(home).toHaveAttribute('data-mark', 'first');
    await expectAccessible(page);

    await bottomEntry(page, 'Teams').click();
    await expect(page.getByRole('heading', { name: 'Teams' }).first()).toBeVisible();
    // Home has to be gone from the DOM, not merely hidden; otherwise the return below could show
    // the old element again.
    await expect(home).toHaveCount(0);
    await expect(bottomEntry(page, 'Teams')).toHaveAttribute('aria-current', 'page');

    await bottomEntry(page, 'Stats').click();
    await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
    // The list form also fixes the number and order of the tabs, so a Matches or Groups tab left
    // over from Home would fail here.
    await expect(page.getByRole('tab')).toHaveText(['Top scorers', 'Past winners']);
    await page.getByRole('tab', { name: 'Past winners' }).click();
    await expect(page.getByRole('tab', { name: 'Past winners' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);

    await bottomEntry(page, 'Venues').click();
    await expect(page.getByRole('heading', { name: 'Venues' }).first()).toBeVisible();

    await bottomEntry(page, 'Home').click();
    await expect(home).toBeVisible();
    // A missing mark proves a new element. The tab check after it shows the same for the state:
    // Groups was selected on leaving, yet the new page starts on Matches.
    await expect(home).not.toHaveAttribute('data-mark', 'first');
    await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the ad strip sits at the very bottom, below the bar, on every page', async ({ page, server }) => {
    expect(server).toBeTruthy();
    await page.goto('./');
    const strip = page.getByTestId('ad-strip');
    await expect(strip.getByRole('img', { name: 'Test ad' })).toBeVisible();
    for (const entry of ['Home', 'Teams', 'Stats', 'Venues']) {
      await bottomEntry(page, entry).click();
      await expect(page.locator('.main-body > .ion-page')).toBeVisible();
      const bar = await box(page.locator('nav.bottom-nav'));
      const ad = await box(strip);
      const pageBox = await box(page.locator('.main-body > .ion-page'));
      // With 0 digits, toBeCloseTo allows a difference of less than half a pixel. A strip 50 high,
      // for example, must start at about 865 to end at 915, and the bar must then end at 865.
      expect(ad.y + ad.height, entry).toBeCloseTo(HEIGHT, 0);
      expect(bar.y + bar.height, entry).toBeCloseTo(ad.y, 0);
      expect(ad.height, entry).toBeGreaterThanOrEqual(50);
      // The page runs under the bar, down to the strip.
      expect(pageBox.y + pageBox.height, entry).toBeCloseTo(ad.y, 0);
    }
  });

  test('with ads off, or an ad that fails, nothing takes room', async ({ page, server }) => {
    // The settings must change before the page loads, so that the app starts with ads already off.
    await server.reset({ settings: { show_ads: false } });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    // A count of 0 is true at once on a page where the strip has not come yet. The pause gives a
    // late strip time to appear and fail the test.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('ad-strip')).toHaveCount(0);
    let bar = await box(page.locator('nav.bottom-nav'));
    expect(bar.y + bar.height).toBeCloseTo(HEIGHT, 0);

    // Back to the default settings, so that the second half tests an ad that fails and not ads
    // that are switched off.
    await server.reset();
    await page.evaluate(() => localStorage.setItem('adsFail', '1'));
    const logs: string[] = [];
    // Listens before the reload, so that messages from the start of the new load are caught too.
    page.on('console', (m) => logs.push(m.text()));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    // Waiting for the failure message proves that an ad was asked for and failed. Without it, the
    // missing strip could just mean that nothing had been tried yet.
    await expect
      .poll(() => logs.some((l) => l.startsWith('Anchored adaptive banner failedToLoad: ')))
      .toBe(true);
    await expect(page.getByTestId('ad-strip')).toHaveCount(0);
    bar = await box(page.locator('nav.bottom-nav'));
    expect(bar.y + bar.height).toBeCloseTo(HEIGHT, 0);
  });
});

test.describe('rate and update prompts', () => {
  test('the rate dialog comes on the fifth start, and "Later" leaves it to come back', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    const dialog = page.getByTestId('gif-dialog');
    // toBeHidden also passes when the element is not in the DOM, so it fits a dialog that was
    // never created as well as one that has closed.
    await expect(dialog).toBeHidden();

    // Four starts are stored, so the reload counts as the fifth.
    await setStarts(page, 4);
    await page.reload();
    await expect(dialog.getByRole('heading', { name: 'Enjoying Mirel Cup 2024?' })).toBeVisible();
    await expect(dialog.locator('ion-button')).toHaveText(['Never', 'Later', 'Rate']);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();
    // "Later" must leave no answer behind; a stored value here would keep the dialog from coming
    // back on start 10.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE}PREFS_RATED`)).toBeNull();

    await page.reload(); // start 6
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    // Gives a dialog that comes up late the time to show, since toBeHidden would pass at once.
    await page.waitForTimeout(500);
    await expect(dialog).toBeHidden();

    await setStarts(page, 9);
    await page.reload(); // start 10
    await expect(dialog).toBeVisible();
    // Back (Escape) closes it without an action.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE}PREFS_RATED`)).toBeNull();

    // The thumb-up button opens it at any time; "Never" stops it for good.
    await page.getByRole('button', { name: 'Rate the app' }).click();
    await dialog.getByRole('button', { name: 'Never' }).click();
    await expect(dialog).toBeHidden();
    // "Never" is stored as the integer 1, in the marked form that the preferences use.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE}PREFS_RATED`)).toBe('i:1');
    // Start 15 is the next in the row of 5 and 10, so the dialog would be due. Its absence is
    // therefore owed to the stored answer and not to the count.
    await setStarts(page, 14);
    await page.reload(); // start 15, rated
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(dialog).toBeHidden();
    // The stored answer stops only the automatic dialog; the button still opens it.
    await page.getByRole('button', { name: 'Rate the app' }).click();
    await expect(dialog).toBeVisible();
  });

  test('a newer app on the server asks for the update, whose button opens the share link', async ({
    page,
    context,
    server,
  }) => {
    // The server must announce code 6 before the app loads, because the prompt is expected on this
    // first load without a reload.
    await server.reset({ settings: { code: 6, url: 'https://store.example.org/mirel' } });
    // The route is set on the context because the link opens in a new page, whose first request a
    // route on the current page would not catch.
    await context.route('https://store.example.org/**', (r) => r.fulfill({ body: 'store' }));
    await page.goto('./');
    const dialog = page.getByTestId('gif-dialog');
    await expect(dialog.getByRole('heading', { name: 'A new version is ready' })).toBeVisible();
    await expect(dialog.locator('ion-button')).toHaveText(['Later', 'Update']);
    // Left without await on purpose: the wait must begin before the click, and awaiting it here
    // would block the click that ends it.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update' }).click();
    expect((await opened).url()).toBe('https://store.example.org/mirel');
    await expect(dialog).toBeHidden();
  });
});

test.describe("the prompts with a store address of the store's own", () => {
  // Hides the outer STORE inside this block only. setStarts is defined outside and still uses the
  // storage prefix.
  const STORE = 'market://details?id=org.mirelcup.app';
  const STORE_WEB = 'https://play.google.com/store/apps/details?id=org.mirelcup.app';
  // Each row gives the prompt's name, the server settings, the stored starts and the button to
  // tap. With 4 stored, the reload is start 5 and brings the rate dialog; with 0 it is start 1, so
  // only the update prompt is due. The const assertion keeps each row a tuple, so every position
  // has its own type.
  for (const [name, settings, starts, button] of [
    ['rate', { url: STORE }, 4, 'Rate'],
    ['update', { code: 6, url: STORE }, 0, 'Update'],
  ] as const) {
    test(`the ${name} button opens the store page, on the web where no store app takes it`, async ({
      page,
      context,
      server,
    }) => {
      await server.reset({ settings });
      await context.route('https://play.google.com/**', (r) => r.fulfill({ body: 'store' }));
      await page.goto('./');
      // The first load only opens the app's origin, so that the count can be written; the reload
      // after it is the start under test.
      await expect(page.getByTestId('calendar-nav')).toBeVisible();
      await setStarts(page, starts);
      await page.reload();
      const dialog = page.getByTestId('gif-dialog');
      await expect(dialog).toBeVisible();
      const opened = context.waitForEvent('page', { timeout: 10_000 });
      await dialog.getByRole('button', { name: button }).click();
      // The server sent the market address, yet the page that opens must carry the https one with
      // the same app id.
      expect((await opened).url()).toBe(STORE_WEB);
      await expect(dialog).toBeHidden();
    });
  }
});

test.describe('opened notifications and navigation', () => {
  test('a notification with both keys opens the match and the link; back returns to the same home page', async ({
    page,
    context,
    server,
  }) => {
    expect(server).toBeTruthy();
    await context.route('https://news.example.org/**', (r) => r.fulfill({ body: 'news' }));
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    // Here the mark is expected to stay: a pushed page lies over the home page, which must keep
    // its element, unlike a switch of bottom entries.
    await page.getByTestId('calendar-nav').evaluate((el) => {
      el.dataset.mark = 'kept';
    });

    // Stands in for a tapped notification by sending the page the event the app listens for, with
    // the payload under detail.data.
    const notify = (data: Record<string, string | null>) =>
      page.evaluate(
        (d) => window.dispatchEvent(new CustomEvent('pushnotificationopened', { detail: { data: d } })),
        data,
      );

    // A value that begins with digits has to be refused as a whole. A lenient parse such as
    // parseInt would read 12 here and open the wrong match.
    await notify({ match_id: '12a' });
    await expect.poll(() => logs).toContain('onMessageOpenedApp: match_id is not a decimal number: 12a');
    await expect(page).toHaveURL(/\/$/);

    // Set up before the notification is sent, because the link may open before the match page has
    // finished coming in.
    const opened = context.waitForEvent('page');
    await notify({ match_id: '12', goto_url: 'https://news.example.org/goal' });
    await expect(page).toHaveURL(/\/match\/12$/);
    await expect(page.getByTestId('match-loader')).toHaveAttribute('data-match-id', '12');
    await expect(page.getByRole('heading', { name: 'Mirel Cup 2024' })).toBeVisible();
    expect((await opened).url()).toBe('https://news.example.org/goal');
    // Colours measured halfway through a transition are blended, so the contrast check has to wait
    // for the page to rest.
    await settled(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('calendar-nav')).toHaveAttribute('data-mark', 'kept');

    // The gear opens the settings on top.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // Uses the browser's own history, where the step above used the Back button in the page; both
    // must reveal the same home element.
    await page.goBack();
    await expect(page.getByTestId('calendar-nav')).toHaveAttribute('data-mark', 'kept');
  });

  test('checks wait until a pushed page has come in, even before its transition has begun', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    await page.goto('./');
    await expect(page.getByTestId('match-row').first()).toBeVisible();
    // The page coming in stands in the DOM, invisible, before its transition begins; on a busy machine
    // it stands there for a while. Here the router outlet begins each transition a moment late.
    await page.evaluate(() => {
      // commit is a method of Ionic's outlet element that the standard DOM types do not know,
      // hence the cast.
      const outlet = document.querySelector('ion-router-outlet') as HTMLElement & {
        commit: (...args: unknown[]) => Promise<boolean>;
      };
      // Bound to the outlet because it is later called as a plain function and would otherwise
      // lose its this.
      const commit = outlet.commit.bind(outlet);
      // Waits 250 ms, then passes the same arguments on and returns the original result. Callers
      // still await the whole transition; it merely begins later.
      outlet.commit = async (...args) => {
        await new Promise((r) => setTimeout(r, 250));
        return commit(...args);
      };
    });
    // A match the server does not know: its loader's error page, whose check once failed mid-transition.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('pushnotificationopened', { detail: { data: { match_id: '12' } } }),
      ),
    );
    // The pushed page must stand in the DOM before the wait begins: on a busy machine the push can land
    // after the first look, which then finds the main screen alone and at rest.
    await expect(page.getByTestId('match-loader')).toBeAttached();
    // Playwright counts an element with opacity 0 as visible, so this passes even before the page
    // can be seen. The wait that follows has to cover the rest.
    await expect(page.getByRole('heading', { name: 'Mirel Cup 2024' })).toBeVisible();
    await settled(page);
    // Leaves out pages hidden beneath the top one. evaluate needs exactly one match, so it also
    // fails if two pages are still showing.
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    // The three signs of a finished transition: full opacity, no class that hides the page, and no
    // inline pointer-events left to block taps.
    expect(
      await shown.evaluate((el) => ({
        opacity: getComputedStyle(el).opacity,
        invisible: el.classList.contains('ion-page-invisible'),
        taps: el.style.pointerEvents,
      })),
    ).toEqual({ opacity: '1', invisible: false, taps: '' });
    await expectAccessible(page);
  });

  test('sharing the app without a share sheet copies the text and says so', async ({
    page,
    context,
    server,
  }) => {
    expect(server).toBeTruthy();
    // Without these permissions the browser could refuse the app's write or the read at the end of
    // the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the page's own scripts, so the app finds no share function from
    // its first look on.
    await page.addInitScript(() => {
      // This browser has no share sheet.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto('./');
    await page.getByRole('button', { name: 'Share the app' }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Follow every match of the Mirel Cup 2024 with live scores, groups and the bracket: https://mirelcup.example.org',
    );
  });
});

test.describe('shared views', () => {
  test.beforeEach(async ({ page }) => {
    // Runs ahead of the app's scripts on each load, so the flag is already stored when the app
    // starts.
    await page.addInitScript(() => localStorage.setItem('devWidgets', '1'));
  });

  test('the blinking mark keeps its width, so the minute beside it never moves', async ({ page, server }) => {
    expect(server).toBeTruthy();
    // The fake clock must be in place before the page loads, or the blinking would run on real
    // timers that the test cannot step.
    await page.clock.install();
    await openGallery(page);
    const mark = page.locator('.blinking-text');
    const after = page.getByTestId('after-minute');
    await expect(mark).toBeVisible();
    // Moves the clock forward to a fixed moment and stops it there. From here on, time passes only
    // through runFor, so nothing blinks between two measurements.
    await page.clock.pauseAt(Date.now() + 10_000);
    const first = { mark: await box(mark), after: await box(after) };
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push((await mark.getAttribute('data-visible')) ?? '');
      const color = await mark.evaluate((el) => getComputedStyle(el).color);
      // The mark is hidden by a transparent colour and not by removal, which is why its box and
      // that of its neighbour can stay the same in both states.
      expect(color === 'rgba(0, 0, 0, 0)').toBe(seen[i] === 'false');
      expect(await box(mark)).toEqual(first.mark);
      expect(await box(after)).toEqual(first.after);
      await page.clock.runFor(500);
    }
    // The clock may stop in either phase, so both orders are accepted as long as the state flips
    // at each 500 ms step.
    expect(seen).toEqual(
      seen[0] === 'true' ? ['true', 'false', 'true', 'false'] : ['false', 'true', 'false', 'true'],
    );
  });

  test('flags follow the code rule and fall back to the placeholder', async ({ page, server }) => {
    expect(server).toBeTruthy();
    await openGallery(page);
    // Skips images that are hidden, so the list holds just what the user sees. The src property
    // gives the full address, so the patterns below match only its end.
    const srcs = (id: string) =>
      page
        .getByTestId(id)
        .locator('img:visible')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // Polled because an image may change after a failed load. The code eng has to lead to en.svg,
    // while br below keeps its own name.
    await expect
      .poll(() => srcs('flag-eng'))
      .toEqual([expect.stringMatching(/\/assets\/svg_flags\/en\.svg$/)]);
    await expect
      .poll(() => srcs('flag-br'))
      .toEqual([expect.stringMatching(/\/assets\/svg_flags\/br\.svg$/)]);
    await expect
      .poll(() => srcs('logo-national'))
      .toEqual([expect.stringMatching(/\/assets\/round_flags\/pt\.svg$/)]);
    for (const id of ['flag-unknown', 'flag-missing', 'logo-club', 'logo-none']) {
      await expect
        .poll(() => srcs(id), id)
        .toEqual([expect.stringMatching(/\/assets\/icons\/svg\/circle_dots\.png$/)]);
    }
    // An image that is complete but has no natural width failed to load. Images still loading are
    // not complete and are not counted.
    const broken = await page
      .locator('img')
      .evaluateAll(
        (imgs) =>
          imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0)
            .length,
      );
    expect(broken).toBe(0);
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(2);
    await settled(page);
    await expectAccessible(page);
  });
});

test.describe('ad box and promotion card', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('devWidgets', '1'));
  });

  test('the box keeps its 300 × 250 place; the promotion card opens its link and goes for good', async ({
    page,
    context,
    server,
  }) => {
    expect(server).toBeTruthy();
    await context.route('https://kesto.example.org/**', (r) => r.fulfill({ body: 'kesto' }));
    await openGallery(page);
    const adBox = page.getByTestId('ads-box');
    await expect(adBox.getByRole('img', { name: 'Test ad' })).toBeVisible();
    // Compares the size alone; the position of the box in the gallery may change freely.
    expect(await box(adBox)).toMatchObject({ width: 300, height: 250 });

    const opened = context.waitForEvent('page');
    // The home page under the gallery shows a promotion card of its own: look at the gallery's.
    const gallery = page.getByTestId('widget-gallery');
    await gallery.getByRole('button', { name: 'Open the Kesto app page' }).click();
    expect((await opened).url()).toBe('https://kesto.example.org/link?source=mirel2024_android');
    await expect(gallery.getByTestId('kesto')).toHaveCount(0);
    // The dismissal is stored as the integer 0, so it can outlast this page.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE}PREFS_SHOW_KESTO_5`)).toBe('i:0');

    // A box whose ad fails keeps its place, empty.
    await page.evaluate(() => localStorage.setItem('adsFail', '1'));
    // Goes through the root again, which loads the app afresh with the failure flag now stored.
    await openGallery(page);
    await page.waitForTimeout(800);
    await expect(adBox.getByRole('img', { name: 'Test ad' })).toHaveCount(0);
    expect(await box(adBox)).toMatchObject({ width: 300, height: 250 });
  });
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the main screen and its prompt stay readable', async ({ page, server }) => {
    // Announces a newer app so that the update prompt opens, and one load shows both the main
    // screen and a dialog in dark colours.
    await server.reset({ settings: { code: 6 } });
    await page.goto('./');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('gif-dialog')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    // The dialog has to close first, since it would cover the bottom bar that is tapped next.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('gif-dialog')).toBeHidden();
    await bottomEntry(page, 'Venues').click();
    await expect(bottomEntry(page, 'Venues')).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page);
  });
});
