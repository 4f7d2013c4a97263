import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { openMatch } from './match_centre';
import { swipe } from './touch';

// Match 1006 twenty minutes in: its overview has the action bar (votes, share, comments), whose chips
// all stand whole on a 360 px screen, with nothing to scroll.
const MATCH = 1006;
const NOW = '2024-06-15T19:20:00Z';

const selectedTab = (page: Page) => page.getByTestId('match-screen').getByRole('tab', { selected: true });
const overview = (page: Page) => page.getByRole('tabpanel', { name: 'Overview' });

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the match page’s sideways pager', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test.beforeEach(async ({ page, server }) => {
    await openMatch(page, server, MATCH, NOW);
    await expect(overview(page).getByTestId('comments-bar')).toBeVisible();
    // The overview at rest: its banner in, so that nothing above the bar still grows and moves it.
    await expect(overview(page).getByTestId('ad-strip')).toBeVisible();
    await settled(page);
    await expect(selectedTab(page)).toHaveText('Overview');
  });

  test('dragging the action bar sideways leaves the tab as it was', async ({ page }) => {
    const row = overview(page).locator('.comments-bar-row');
    expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Where the finger comes down, read just before each drag and checked to be on the bar itself.
    const onBar = async (x?: number) => {
      const point = await centre(row);
      const at = { x: x ?? point.x, y: point.y };
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.comments-bar-row') !== null,
        at,
      );
      expect(hit, 'the drag starts on the bar').toBe(true);
      return at;
    };
    // Right to left and back again, past both of the bar's ends.
    let from = await onBar();
    await swipe(page, from, { x: 10, y: from.y });
    await settled(page);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect(selectedTab(page)).toHaveText('Overview');
    from = await onBar(20);
    await swipe(page, from, { x: 350, y: from.y });
    from = await onBar();
    await swipe(page, from, { x: 0, y: from.y }, 4);
    await settled(page);
    await expect(selectedTab(page)).toHaveText('Overview');
    await expect(overview(page)).toHaveAttribute('aria-hidden', 'false');
  });

  test('a scroll the page makes itself, an element brought into view, does not turn the page', async ({
    page,
  }) => {
    // What a scroll into view does: every scroller around the element moves, the pager among them.
    await page.getByRole('tabpanel', { name: 'Lineup', includeHidden: true }).evaluate((panel) => {
      panel.scrollIntoView({ inline: 'start', behavior: 'instant' });
    });
    await settled(page);
    await expect(selectedTab(page)).toHaveText('Overview');
    await expect(overview(page)).toBeInViewport({ ratio: 0.9 });
    // And the chip at the bar's end still takes a tap.
    await overview(page).getByTestId('comments-button').click();
    await expect(page.locator('ion-modal.comments-sheet').getByTestId('comments-list')).toBeVisible();
  });

  test('a person’s swipe across the page turns it to the next tab, and back', async ({ page }) => {
    const bar = await overview(page).getByTestId('comments-bar').boundingBox();
    // Just above the action bar, on the page itself (the graph under it keeps sideways drags to itself).
    const y = (bar?.y ?? 0) - 30;
    await swipe(page, { x: 320, y }, { x: 40, y });
    await expect(selectedTab(page)).toHaveText('Lineup');
    await settled(page);
    await swipe(page, { x: 40, y }, { x: 320, y });
    await expect(selectedTab(page)).toHaveText('Overview');
  });
});
