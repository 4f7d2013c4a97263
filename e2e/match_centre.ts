import type { Locator, Page } from '@playwright/test';
import { API, type DemoServer, expect, settled } from './fixtures';

/** The demo tournament from this first day: group matches at 13:00, 16:00 and 19:00 UTC. */
export const FIRST_DAY = '2024-06-14';

/** Opens the match the way a tapped notification opens it. */
export async function tapNotification(page: Page, id: number): Promise<void> {
  await page.evaluate(
    (matchId) =>
      window.dispatchEvent(
        new CustomEvent('pushnotificationopened', { detail: { data: { match_id: String(matchId) } } }),
      ),
    id,
  );
}

/** Server and page on one clock (the server with `settings` merged in), then the app opened. */
export async function openAppAt(
  page: Page,
  server: DemoServer,
  now: string,
  settings?: Record<string, unknown>,
): Promise<void> {
  await server.reset({ now, firstDay: FIRST_DAY, ...(settings ? { settings } : {}) });
  await page.clock.install({ time: new Date(now) });
  await page.goto('./');
}

/** Waits until the calendar has drawn every day (its first frame draws the days around today only). */
export async function allDaysDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelectorAll('.day-item').length ===
          document.querySelectorAll('.day-item section').length,
      ),
    )
    .toBe(true);
}

/** The app opened at `now`, then the match opened. */
export async function openMatch(
  page: Page,
  server: DemoServer,
  id: number,
  now: string,
  settings?: Record<string, unknown>,
): Promise<void> {
  await openAppAt(page, server, now, settings);
  await expect(page.getByTestId('calendar-nav')).toBeVisible();
  await tapNotification(page, id);
  await expect(page.getByTestId('match-screen')).toBeVisible();
  // The header may be drawn from the calendar's row first: the tabs fill in with the full match.
  await expect(page.getByTestId('match-screen').getByTestId('tab-waiting')).toHaveCount(0);
}

/** Chooses a tab of the match centre and gives its panel once it has settled. */
export async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('match-screen').getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toHaveAttribute('aria-hidden', 'false');
  await settled(page);
  return panel;
}

/** The match as the demo server answers it now, with the given includes. */
export async function matchJson<T>(page: Page, id: number, include: string): Promise<T> {
  const r = await page.request.get(`${API}/api/v1/matches/${id}?season_id=2&include=${include}`);
  expect(r.status()).toBe(200);
  return (await r.json()) as T;
}
