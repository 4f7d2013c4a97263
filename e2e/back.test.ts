/*
 * Walks the app through back presses and checks where each one leads. A table pairs ways of
 * opening the app with the views expected after successive presses, and its rows run once with the
 * browser's back and once with the document's `backbutton` event. The openers load a blank page
 * before the app, so that leaving it shows as that address. Further tests press while the comments
 * sheet is moving, return to it from the community rules, and step back from an address typed by
 * hand.
 */
import type { Page } from '@playwright/test';
import { type DemoServer, expect, settled, test } from './fixtures';
import { openAppAt, openMatch } from './match_centre';
import { tapInScroller } from './scrollers';

// Match 1006 is twenty minutes in, with two comments in its thread.
const MATCH = 1006;
const NOW = '2024-06-15T19:20:00Z';

/** The browser's back, and Android's: Capacitor fires the document's `backbutton` event. */
const FORMS = {
  browser: async (page: Page) => void (await page.goBack()),
  // Dispatched from a task of its own: the press may leave the page under the evaluation.
  android: (page: Page) =>
    page.evaluate(() => void setTimeout(() => document.dispatchEvent(new Event('backbutton')))),
} as const;

const bottomEntry = (page: Page, name: string) =>
  page.locator('nav.bottom-nav').getByRole('button', { name });
const sheet = (page: Page) => page.locator('ion-modal.comments-sheet');
const menu = (page: Page) => page.getByRole('menu', { name: 'Comment options' });
const accounts = (page: Page) => page.getByTestId('demo-account-sheet');
const matchScreen = (page: Page) => page.getByTestId('match-screen');
const home = (page: Page) => page.getByTestId('calendar-nav');

/** The app opened after another page, so that leaving it is seen as that page coming back. */
async function openApp(page: Page, server: DemoServer) {
  // Puts an entry beneath the app in the browser's history; without it a back press from Home
  // would have no blank page to land on.
  await page.goto('about:blank');
  await openAppAt(page, server, NOW);
  await expect(home(page)).toBeVisible();
  await settled(page);
}

async function openSheet(page: Page, server: DemoServer) {
  await page.goto('about:blank');
  await openMatch(page, server, MATCH, NOW);
  await tapInScroller(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('comments-button'));
  await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
  await settled(page);
}

/**
 * Polls because a press can return before the page has gone: the android form only schedules its
 * event, so a single read of the address could still see the app.
 */
async function leftTheApp(page: Page) {
  await expect.poll(() => page.url()).toBe('about:blank');
}

/**
 * One press is made for each entry of `presses`, in order, and each check runs twice after its
 * press, so a check may only look at the page and must not change it.
 */
interface Situation {
  name: string;
  open: (page: Page, server: DemoServer) => Promise<void>;
  /** What each press in turn leads to. */
  presses: ((page: Page) => Promise<void>)[];
}

const SITUATIONS: Situation[] = [
  {
    name: 'Venues: to Home, then out of the app',
    open: async (page, server) => {
      await openApp(page, server);
      await bottomEntry(page, 'Venues').click();
      await expect(page.getByRole('heading', { name: 'Venues' }).first()).toBeVisible();
    },
    presses: [
      async (page) => {
        await expect(home(page)).toBeVisible();
        await expect(bottomEntry(page, 'Home')).toHaveAttribute('aria-current', 'page');
      },
      leftTheApp,
    ],
  },
  {
    name: 'Teams, then Stats: to Home in one press',
    // Two entries are visited, yet the first press must reach Home and the second leave the app:
    // moving between bottom entries leaves no trail to walk back through.
    open: async (page, server) => {
      await openApp(page, server);
      await bottomEntry(page, 'Teams').click();
      await bottomEntry(page, 'Stats').click();
      await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
    },
    presses: [async (page) => expect(home(page)).toBeVisible(), leftTheApp],
  },
  {
    name: 'Home: out of the app',
    open: openApp,
    presses: [leftTheApp],
  },
  {
    name: 'the comments sheet on a match: the sheet closes, then the match',
    open: openSheet,
    presses: [
      async (page) => {
        await expect(sheet(page)).toBeHidden();
        await expect(matchScreen(page)).toBeVisible();
      },
      async (page) => {
        await expect(home(page)).toBeVisible();
        await expect(matchScreen(page)).toHaveCount(0);
      },
    ],
  },
  {
    name: "a comment's menu over the sheet: the menu closes, then the sheet",
    open: async (page, server) => {
      await openSheet(page, server);
      await sheet(page).getByRole('button', { name: 'Comment options' }).first().click();
      await expect(menu(page)).toBeVisible();
      await settled(page);
    },
    presses: [
      async (page) => {
        await expect(menu(page)).toBeHidden();
        await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
      },
      async (page) => {
        await expect(sheet(page)).toBeHidden();
        await expect(matchScreen(page)).toBeVisible();
      },
    ],
  },
  {
    name: 'the account chooser over the sheet: the chooser closes, then the sheet',
    open: async (page, server) => {
      await openSheet(page, server);
      await sheet(page).getByRole('button', { name: 'Login to post a comment' }).click();
      await expect(accounts(page)).toBeVisible();
      await settled(page);
    },
    presses: [
      async (page) => {
        await expect(accounts(page)).toBeHidden();
        // The login button being still there shows that back closed the chooser without picking an
        // account.
        await expect(sheet(page).getByRole('button', { name: 'Login to post a comment' })).toBeVisible();
      },
      async (page) => {
        await expect(sheet(page)).toBeHidden();
        await expect(matchScreen(page)).toBeVisible();
      },
    ],
  },
];

test.describe('back', () => {
  for (const [form, press] of Object.entries(FORMS)) {
    for (const s of SITUATIONS) {
      test(`${s.name} (${form})`, async ({ page, server }) => {
        await s.open(page, server);
        for (const expectShown of s.presses) {
          await press(page);
          // The expectation retries until the view appears, which also covers the android form,
          // whose event fires after `press` has returned.
          await expectShown(page);
          // One press does one thing: nothing more happens once it has settled.
          await settled(page);
          await expectShown(page);
        }
      });
    }
  }

  for (const [form, press] of Object.entries(FORMS)) {
    test(`a press while the sheet is leaving takes the next step once it has gone (${form})`, async ({
      page,
      server,
    }) => {
      await openSheet(page, server);
      await sheet(page).getByTestId('comments-close').click();
      // No wait for the sheet to finish leaving: the press has to fall into its exit. The close
      // button accounts for the sheet and this single press for the match, so Home is next.
      await press(page);
      await expect(home(page)).toBeVisible();
      await expect(matchScreen(page)).toHaveCount(0);
      await expect(sheet(page)).toBeHidden();
    });
  }

  test('the browser’s back pressed while the sheet is still coming up closes the sheet, not the match', async ({
    page,
    server,
  }) => {
    await page.goto('about:blank');
    await openMatch(page, server, MATCH, NOW);
    await settled(page);
    // The sheet's entrance slowed tenfold, so the press surely comes while it is still under way.
    const cdp = await page.context().newCDPSession(page);
    // The rate is set through Chromium's DevTools protocol, so this test needs a Chromium browser.
    // At 0.1 an animation of 300 ms takes 3 s.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const presented = () => page.evaluate(() => document.body.dataset.sheetUp === 'yes');
    // Listens before the sheet is tapped open, or the event could be missed. Ionic fires it when
    // the entrance has ended, and the flag on the body lets the test read that from outside.
    await page.evaluate(() =>
      document.addEventListener('ionModalDidPresent', () => {
        document.body.dataset.sheetUp = 'yes';
      }),
    );
    await tapInScroller(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('comments-button'));
    await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
    // Proves the press comes in time: if the entrance had already ended, the test stops here
    // instead of passing without having tried the case.
    expect(await presented()).toBe(false);
    await page.goBack();
    // Back to normal speed before the waits below, which would otherwise sit through a closing
    // animation ten times as long.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(sheet(page)).toBeHidden();
    await settled(page);
    await expect(matchScreen(page)).toBeVisible();
    await expect(sheet(page)).toBeHidden();
  });

  test('the rules opened from the sheet: back returns to the sheet, then closes it', async ({
    page,
    server,
  }) => {
    await openSheet(page, server);
    await sheet(page).getByRole('button', { name: 'Login to post a comment' }).click();
    await accounts(page)
      .getByRole('button', { name: /Lena Varga/ })
      .click();
    const field = sheet(page).getByRole('textbox', { name: 'Comment as Lena Varga' });
    await field.fill('Kept across the rules');
    await sheet(page).getByRole('button', { name: 'follow our community rules' }).click();
    await expect(page.getByTestId('comments-policy')).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(field).toHaveValue('Kept across the rules');
    await settled(page);
    // The two forms alternate here, so they must agree on where the app stands: this one closes
    // the sheet, and the browser's back then leaves the match.
    await FORMS.android(page);
    await expect(sheet(page)).toBeHidden();
    await expect(matchScreen(page)).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });
});

/** Types an address into the browser's bar: an entry of the browser's own, with nothing of the app's. */
async function typeAddress(page: Page, hash: string) {
  // Resolving "#/team/3" against the current address replaces only the fragment, so the browser
  // moves within the same document and the running app is not reloaded.
  await page.goto(new URL(hash, page.url()).href);
}

// Each row's function brings the app to a starting view and returns its locator; the test then
// expects that view hidden under the typed page and visible again after one back.
test.describe('an address typed into the bar', () => {
  for (const [name, before] of [
    [
      'after a back step',
      async (page: Page) => {
        // A match, then its home team, then back to the match: the address is typed over the match.
        await tapInScroller(page.locator('[data-testid=match-row][data-match-id="1006"]'));
        await expect(matchScreen(page)).toBeVisible();
        await matchScreen(page).getByTestId('logo-home').click();
        await expect(page.getByTestId('team-screen')).toBeVisible();
        await page.goBack();
        await expect(matchScreen(page)).toBeVisible();
        await settled(page);
        return matchScreen(page);
      },
    ],
    ['over the main screen', async (page: Page) => home(page)],
  ] as const) {
    test(`opens its page on top, and back comes down to where it was typed (${name})`, async ({
      page,
      server,
    }) => {
      await openApp(page, server);
      const under = await before(page);
      await typeAddress(page, '#/team/3');
      await expect(page).toHaveURL(/#\/team\/3$/);
      await expect(page.getByTestId('team-screen')).toBeVisible();
      // The id matters in the first row, where a team screen for the home team was already
      // visited: visibility alone could not tell the two apart.
      await expect(page.getByTestId('team-screen')).toHaveAttribute('data-team-id', '3');
      await expect(under).toBeHidden();
      await settled(page);
      await page.goBack();
      await expect(under).toBeVisible();
      await expect(page.getByTestId('team-screen')).toBeHidden();
    });
  }
});
