/*
 * Checks that headline texts take their font size from the width of the viewport. The same two
 * tests run at 412 and 360 pixels, each comparing the size the browser computed with a fraction of
 * that width, and the last test changes the width of an open page. The font helper does the
 * measuring for all of them.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { FIRST_DAY, openAppAt, openMatch, openTab } from './match_centre';

// Headline text is a fraction of the screen's width: the same size at a given width wherever it is
// drawn, and it follows the width when the screen turns.
const LIVE_AT = `${FIRST_DAY}T16:10:00Z`;
const FINISHED_AT = '2024-06-17T12:00:00Z';
const LIVE = 1002;

/**
 * The computed style gives the size in pixels whatever unit the style sheet uses, as text such as
 * "14.42px"; parseFloat drops the unit.
 */
async function font(l: Locator): Promise<{ size: number; weight: string }> {
  return l.evaluate((el) => {
    const s = getComputedStyle(el);
    return { size: Number.parseFloat(s.fontSize), weight: s.fontWeight };
  });
}

for (const width of [412, 360]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the calendar sizes its day headers and live scores by the width', async ({ page, server }) => {
      await openAppAt(page, server, LIVE_AT);
      const row = page.locator(`[data-testid="match-row"][data-match-id="${LIVE}"]`);
      // Waits until the row shows a score, digits on both sides of the colon, before its text is
      // measured.
      await expect(row.getByTestId('match-centre')).toHaveText(/\d : \d/);
      for (const [l, fraction] of [
        [page.locator('.date-card-header').first(), 0.035],
        [row.locator('.match-row-score'), 0.045],
      ] as const) {
        const f = await font(l);
        // At 412 the day header is 14.42 and the score 18.54; at 360 they are 12.6 and 16.2. Two
        // digits of precision allow a difference below 0.005 pixels.
        expect(f.size).toBeCloseTo(width * fraction, 2);
        expect(f.weight).toBe('700');
      }
    });

    test('the match centre sizes its record and lineup headings by the width', async ({ page, server }) => {
      await openMatch(page, server, LIVE, FINISHED_AT);
      const h2h = page.getByTestId('h2h-card');
      await expect(h2h).toBeVisible();
      // In the last row both sides have the same size and differ in weight: the first is bold, the
      // second regular.
      const goalsRow = h2h.locator('.h2h-row').last().locator('.h2h-side');
      for (const [l, fraction, weight] of [
        [h2h.locator('.h2h-number').first(), 0.05, '700'],
        [goalsRow.first(), 0.05, '700'],
        [goalsRow.nth(1), 0.05, '400'],
      ] as const) {
        const f = await font(l);
        expect(f.size).toBeCloseTo(width * fraction, 2);
        expect(f.weight).toBe(weight);
      }
      const panel = await openTab(page, 'Lineup');
      const heading = panel.getByTestId('lineup-heading-home');
      for (const [l, weight] of [
        [heading.locator('.lineup-team'), '700'],
        [heading.locator('.lineup-formation'), '400'],
      ] as const) {
        const f = await font(l);
        expect(f.size).toBeCloseTo(width * 0.045, 2);
        expect(f.weight).toBe(weight);
      }
    });
  });
}

// Stands outside the loop over widths, so it starts from the configured viewport, which has to be
// 412 wide for the first check.
test('a turned screen redraws the sizes for its new width', async ({ page, server }) => {
  await openAppAt(page, server, LIVE_AT);
  const header = page.locator('.date-card-header').first();
  expect((await font(header)).size).toBeCloseTo(412 * 0.035, 2);
  await page.setViewportSize({ width: 915, height: 412 });
  // The redraw follows the resize with a delay, hence the poll; the size goes from 14.42 to
  // 32.025.
  await expect.poll(async () => (await font(header)).size).toBeCloseTo(915 * 0.035, 2);
});
