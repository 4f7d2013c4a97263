/*
 * Takes full-page and single-card pictures of several screens at two widths in both colour
 * schemes, writing them as PNG files. The loops build one group per width and scheme, and each
 * test in it first sets up its data and clock, then opens a screen, waits for it to come to rest
 * and shoots. No picture is compared with another: a test fails only when a step or a wait for an
 * element does. The tag in each file name keeps tests that run in parallel from overwriting each
 * other.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { openMatch } from './match_centre';

const OUT = process.env.SHOTS_DIR ?? '/tmp/house_shots/before';
const NOW = '2024-06-24T17:00:00Z';
const FIRST_DAY = '2024-06-14';

/** Scrolls the first scroller under the point by `dy` with the wheel, then waits for the frame. */
async function wheel(page: Page, x: number, y: number, dy: number) {
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the scroller
  // first.
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
  // The wheel call returns without waiting for the scrolling to end, so a picture taken at once
  // could catch it midway.
  await page.waitForTimeout(600);
}

for (const width of [412, 360]) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${width} ${scheme}`, () => {
      // Width 412 gets height 915 and width 360 gets 800. These override the config's viewport for
      // this group alone.
      test.use({ viewport: { width, height: width === 412 ? 915 : 800 }, colorScheme: scheme });
      const tag = `${width}-${scheme}`;
      test(`team ${tag}`, async ({ page, server }) => {
        await server.reset({ now: NOW, firstDay: FIRST_DAY });
        // Installed before the page loads, so its first scripts already read the same instant the
        // server was reset to.
        await page.clock.install({ time: new Date(NOW) });
        await page.goto('./#/team/3');
        await expect(page.getByTestId('team-header')).toBeVisible();
        await settled(page);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${OUT}/team-${tag}.png` });
        await wheel(page, 200, 600, 60);
        await page.screenshot({ path: `${OUT}/team-scrolled60-${tag}.png` });
        // Adds to the scroll before it: 60 and then 500 ask for 560 in all.
        await wheel(page, 200, 600, 500);
        await page.screenshot({ path: `${OUT}/team-collapsed-${tag}.png` });
      });
      test(`match ${tag}`, async ({ page, server }) => {
        await openMatch(page, server, 1002, '2024-06-17T12:00:00Z');
        await settled(page);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${OUT}/match-${tag}.png` });
        await wheel(page, 200, 700, 80);
        await page.screenshot({ path: `${OUT}/match-scrolled80-${tag}.png` });
        await wheel(page, 200, 700, 600);
        await page.screenshot({ path: `${OUT}/match-collapsed-${tag}.png` });
      });
      test(`winner ${tag}`, async ({ page, server }) => {
        await server.reset({ now: '2024-07-10T12:00:00Z', firstDay: FIRST_DAY, settings: { winner: 'br' } });
        await page.clock.install({ time: new Date('2024-07-10T12:00:00Z') });
        await page.goto('./');
        // Being attached is enough here, as the test leaves for Stats at once; visibility is
        // checked after the return.
        await expect(page.getByTestId('winner-card')).toBeAttached();
        await page.locator('nav.bottom-nav').getByRole('button', { name: 'Stats' }).click();
        await page.getByRole('tab', { name: 'Past winners' }).click();
        await expect(page.getByTestId('trophy-winners').getByTestId('winner-row').first()).toBeVisible();
        await settled(page);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${OUT}/winners-${tag}.png` });
        await page.locator('nav.bottom-nav').getByRole('button', { name: 'Home' }).click();
        const card = page.getByTestId('winner-card');
        await card.scrollIntoViewIfNeeded();
        await expect(card).toBeVisible();
        await page.waitForTimeout(500);
        await card.screenshot({ path: `${OUT}/winner-card-after-trophy-${tag}.png` });
      });
      test(`winner fresh ${tag}`, async ({ page, server }) => {
        await server.reset({ now: '2024-07-10T12:00:00Z', firstDay: FIRST_DAY, settings: { winner: 'br' } });
        await page.clock.install({ time: new Date('2024-07-10T12:00:00Z') });
        await page.goto('./');
        const card = page.getByTestId('winner-card');
        await expect(card).toBeAttached();
        await card.scrollIntoViewIfNeeded();
        await expect(card).toBeVisible();
        await page.waitForTimeout(500);
        await card.screenshot({ path: `${OUT}/winner-card-fresh-${tag}.png` });
      });
    });
  }
}
