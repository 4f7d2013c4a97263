import type { Locator, Page } from '@playwright/test';
import { apiPath } from '../contract/server_contract';
import { type DemoServer, expect, expectAccessible, test } from './fixtures';
import { pullDown, pullToRefresh } from './touch';

// Group stage over, knockouts under way: every screen has its data.
const NOW = '2024-06-24T17:00:00Z';
const FIRST_DAY = '2024-06-14';

interface PulledScreen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The screen's part that shows the server's data, and where the finger goes down. */
  content: (page: Page) => Locator;
  /** Requests of this screen's read start with this path. */
  path: string;
  /** The page is the toolkit's own scrolling content, with its own refresher. */
  toolkit: boolean;
}

const home = (tab: string, sub?: string) => async (page: Page) => {
  await page.goto('./');
  await page.locator('nav.bottom-nav').getByRole('button', { name: tab }).click();
  if (sub) await page.getByRole('tab', { name: sub }).click();
};
const address = (hash: string) => async (page: Page) => {
  await page.goto(`./${hash}`);
};

const SCREENS: PulledScreen[] = [
  {
    name: 'top scorers',
    open: home('Stats'),
    content: (p) => p.getByTestId('trophy-scorers').getByTestId('scorer-row').first(),
    path: apiPath('topScorers'),
    toolkit: false,
  },
  {
    name: 'past winners',
    open: home('Stats', 'Past winners'),
    content: (p) => p.getByTestId('trophy-winners').getByTestId('winner-row').first(),
    path: apiPath('leagueWinners'),
    toolkit: false,
  },
  {
    name: 'venues',
    open: home('Venues'),
    content: (p) => p.getByTestId('venue-card').first(),
    path: apiPath('venues'),
    toolkit: true,
  },
  {
    name: 'venue',
    open: address('#/venue/2'),
    content: (p) => p.getByTestId('venue-screen').getByTestId('venue-matches'),
    path: apiPath('venueById', 2),
    toolkit: false,
  },
  {
    name: 'team',
    open: address('#/team/1'),
    content: (p) => p.getByTestId('team-header'),
    path: apiPath('teamById', 1),
    toolkit: false,
  },
  {
    name: 'group',
    open: address('#/group/2'),
    content: (p) => p.getByTestId('group-screen').getByTestId('group-card'),
    path: apiPath('groupById', 2),
    toolkit: true,
  },
  {
    name: 'player',
    open: address('#/player/10314'),
    content: (p) => p.getByTestId('player-view'),
    path: apiPath('playerById', 10314),
    toolkit: true,
  },
  {
    name: 'match',
    open: address('#/match/1011'),
    content: (p) => p.getByTestId('match-header'),
    path: apiPath('matchById', 1011),
    toolkit: false,
  },
];

async function reads(server: DemoServer, path: string): Promise<number> {
  return (await server.requests()).filter((r) => r.url === path || r.url.startsWith(`${path}?`)).length;
}

/** The toolkit's scrolling content that holds `content`. */
const ionContent = (content: Locator) => content.locator('xpath=ancestor::ion-content[1]');

/**
 * One pull: the mark turns while the server holds the answer back, the screen keeps what it shows
 * meanwhile, and the mark goes once the answer, whatever it is, is in.
 */
async function pull(page: Page, screen: PulledScreen, answered: () => Promise<void>): Promise<void> {
  const content = screen.content(page);
  if (screen.toolkit) {
    await pullToRefresh(page, ionContent(content), content, async () => {
      await expect(content).toBeVisible();
      await answered();
    });
    return;
  }
  const mark = page.getByTestId('pull-indicator');
  await pullDown(page, content);
  await expect(mark).toHaveClass(/refreshing/);
  await expect(mark.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(content).toBeVisible();
  await answered();
  await expect(mark).toHaveCount(0);
}

for (const screen of SCREENS) {
  test.describe(`pull to refresh on the ${screen.name} screen`, () => {
    test('reads the screen again, keeps it through a failed answer, and can be pulled again', async ({
      page,
      server,
    }) => {
      await server.reset({ now: NOW, firstDay: FIRST_DAY });
      await page.clock.install({ time: new Date(NOW) });
      await screen.open(page);
      const content = screen.content(page);
      await expect(content).toBeVisible();
      await expect.poll(() => reads(server, screen.path)).toBeGreaterThan(0);
      await server.clearRequests();

      await server.fault({ path: screen.path, delayMs: 1200 });
      await pull(page, screen, () => expect.poll(() => reads(server, screen.path)).toBe(1));
      await expect(content).toBeVisible();

      // A failed answer ends the pull as well; what was shown stays.
      await server.fault({ path: screen.path, status: 500, delayMs: 800 });
      // Every screen says how old what it shows is, where nothing covers the notice.
      const notice = page.getByTestId('updated-notice');
      await pull(page, screen, () => expect(notice).toBeVisible());
      await notice.click({ trial: true, timeout: 2000 });
      await expect(content).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);

      // And the next pull, with the server back, reads it again.
      await server.fault({ path: screen.path, delayMs: 800 });
      await pull(page, screen, () => expect.poll(() => reads(server, screen.path)).toBe(3));
      await expect(notice).toHaveCount(0);
      await server.fault(null);
      await expectAccessible(page);
    });
  });
}

test.describe('pull to refresh on a screen scrolled down', () => {
  test('dragging the top scorers down while scrolled away from the top only scrolls them', async ({
    page,
    server,
  }) => {
    await server.reset({ now: NOW, firstDay: FIRST_DAY });
    await page.clock.install({ time: new Date(NOW) });
    await home('Stats')(page);
    const tab = page.getByTestId('trophy-scorers');
    await expect(tab.getByTestId('scorer-row').first()).toBeVisible();
    await tab.evaluate((el) => {
      el.scrollTop = 400;
    });
    await server.clearRequests();
    await pullDown(page, tab, 240);
    await expect.poll(() => tab.evaluate((el) => el.scrollTop)).toBeLessThan(400);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
    expect(await reads(server, apiPath('topScorers'))).toBe(0);
  });
});
