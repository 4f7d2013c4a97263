import type { Page } from '@playwright/test';
import { API, expect, expectAccessible, test } from './fixtures';
import { drawnNames } from './legible';
import { tapInScroller } from './scrollers';
import { swipe } from './touch';

const NOW = '2024-06-17T16:10:00Z';

type Json = Record<string, unknown>;

/** Serves the match list with some matches changed, to show every state a row can be in. */
async function withMatches(page: Page, change: Record<number, Json>): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(`${API}/api/v1/matches?`),
    async (route) => {
      const response = await route.fetch();
      const matches = (await response.json()) as Json[];
      await route.fulfill({ response, json: matches.map((m) => ({ ...m, ...change[m.id as number] })) });
    },
  );
}

const rowOf = (id: number) => `[data-testid=match-row][data-match-id="${id}"]`;
const row = (page: Page, id: number) => page.locator(rowOf(id));
const centre = (page: Page, id: number) => row(page, id).getByTestId('match-centre');

function rgb(css: string): number[] {
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}

test.describe('match row', () => {
  test('the centre box shows time, mark or score, always 70 wide', async ({ page, server }) => {
    await server.reset({ now: NOW, firstDay: '2024-06-14' });
    await withMatches(page, {
      1011: { status: 5, home_score: null, away_score: null },
      1012: { status: 2 },
      1013: { status: 7 },
      1002: { group: { id: 99, season_id: 2, slug: 'z' } },
    });
    await page.clock.install({ time: new Date(NOW) });
    await page.goto('./');
    await expect(row(page, 1011)).toBeVisible();

    // Running without scores yet: ":" alone, in green.
    await expect(centre(page, 1011)).toHaveText(':');
    const [r, g, b] = rgb(
      await centre(page, 1011)
        .locator('span')
        .evaluate((el) => getComputedStyle(el).color),
    );
    expect(g).toBeGreaterThan(r + 40);
    expect(g).toBeGreaterThan(b + 40);

    // Finished: the final score in the theme's hint colour, bold.
    await expect(centre(page, 1010)).toHaveText('1 : 2');
    const finished = centre(page, 1010).locator('span');
    expect(await finished.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.6)');
    expect(await finished.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');

    // Status 2: the red mark and no time; another status: nothing.
    await expect(centre(page, 1012).getByRole('img', { name: 'Not on schedule' })).toBeVisible();
    await expect(centre(page, 1012)).toHaveText('');
    await expect(centre(page, 1013)).toHaveText('');
    // Scheduled: the kick-off time (the browser here uses a 12-hour clock).
    await expect(centre(page, 1014)).toHaveText('4:00 PM');

    const widths = await page
      .getByTestId('match-centre')
      .evaluateAll((boxes) => [...new Set(boxes.map((b) => b.getBoundingClientRect().width))]);
    expect(widths).toEqual([70]);
    // So the logos beside it line up from row to row.
    const logoLeft = (id: number) =>
      row(page, id)
        .locator('.match-row-logo.away')
        .evaluate((el) => el.getBoundingClientRect().left);
    expect(new Set([await logoLeft(1010), await logoLeft(1011), await logoLeft(1012)]).size).toBe(1);
    await expectAccessible(page);
  });

  test('chips: group letter in its colour, grey for an unknown group, stage for knockout matches', async ({
    page,
    server,
  }) => {
    await server.reset({ now: NOW, firstDay: '2024-06-14' });
    await withMatches(page, {
      1002: { group: { id: 99, season_id: 2, slug: 'z' } },
      1003: { group: null, stage: null },
    });
    await page.clock.install({ time: new Date(NOW) });
    await page.goto('./');
    await expect(row(page, 1001)).toBeVisible();
    // Chip widths follow the installed fonts. Wider letters put the last days outside the view here too,
    // as wider fonts do on other machines.
    // A constructed sheet, which the page's security policy allows where a style element would not be.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('.day-chip { letter-spacing: 0.3em; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
    const chip = (id: number) => row(page, id).getByTestId('group-chip');
    const background = (id: number) => chip(id).evaluate((el) => getComputedStyle(el).backgroundColor);
    const padding = (id: number) => chip(id).evaluate((el) => getComputedStyle(el).padding);

    await expect(chip(1001)).toHaveText('A');
    expect(await background(1001)).toBe('rgb(0, 61, 255)');
    expect(await padding(1001)).toBe('6px');
    await expect(chip(1002)).toHaveText('Z');
    expect(await background(1002)).toBe('rgb(117, 117, 117)');
    // Neither group nor stage: an empty grey chip, so the names still start where the others do.
    await expect(chip(1003)).toHaveText('');
    expect([await background(1003), await padding(1003)]).toEqual(['rgb(117, 117, 117)', '5px']);
    await tapInScroller(page.getByRole('button', { name: '23 Jun' }));
    await expect(chip(1025)).toHaveText('QF');
    await expect(chip(1025)).toHaveAttribute('data-color', '#2f90d2');
    expect(await padding(1025)).toBe('4px');
    await tapInScroller(page.getByRole('button', { name: '30 Jun' }));
    await expect(chip(1032)).toHaveText('F');
    expect(await chip(1032).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  });

  test('a tap opens the match centre; back returns to the same list', async ({ page, server }) => {
    await server.reset({ now: NOW, firstDay: '2024-06-14' });
    await page.goto('./');
    await expect(row(page, 1011)).toBeVisible();
    await page.getByTestId('day-list').evaluate((el) => {
      el.dataset.mark = 'kept';
    });
    await row(page, 1011).click();
    await expect(page).toHaveURL(/\/match\/1011$/);
    await page.goBack();
    await expect(page.getByTestId('day-list')).toHaveAttribute('data-mark', 'kept');
  });
});

test.describe('match row: a press', () => {
  test('that turns into a scroll downloads no match', async ({ page, server }) => {
    await server.reset({ now: NOW, firstDay: '2024-06-14' });
    await page.goto('./');
    await expect(row(page, 1011)).toBeVisible();
    // The match's answer takes a while, so that the scroll begins while it is on its way.
    await server.fault({ path: '/api/v1/matches/1011', delayMs: 1500 });
    const sent: string[] = [];
    const ended: string[] = [];
    const isMatch = (url: string) => url.startsWith(`${API}/api/v1/matches/1011?`);
    page.on('request', (r) => {
      if (isMatch(r.url())) sent.push(r.url());
    });
    page.on('requestfinished', (r) => {
      if (isMatch(r.url())) ended.push('finished');
    });
    page.on('requestfailed', (r) => {
      if (isMatch(r.url())) ended.push('dropped');
    });
    await row(page, 1011).scrollIntoViewIfNeeded();
    const b = await row(page, 1011).boundingBox();
    if (b === null) throw new Error('the row has no box');
    const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await swipe(page, from, { x: from.x, y: from.y - 300 });
    await expect.poll(() => ended).toEqual(['dropped']);
    expect(sent).toHaveLength(1);
    // Nothing comes in later either, and no match was opened.
    await page.waitForTimeout(2000);
    expect(ended).toEqual(['dropped']);
    await expect(page.getByTestId('match-loader')).toHaveCount(0);
  });
});

test.describe('match row: where a match stands', () => {
  // Match 1002 (Uruguay - Mexico) is at half time at 16:50 and in its 56th minute at 17:11:30 on the first
  // day; 1001 is over by then. Quarter-final 1027 (Spain - Portugal) ends 0 : 0 and Portugal win the
  // shoot-out 4–2.
  for (const [name, now, id, short, spoken] of [
    ['the running minute', '2024-06-14T17:11:30Z', 1002, "56'", 'Minute 56'],
    ['half time', '2024-06-14T16:50:00Z', 1002, 'HT', 'Half time'],
    ['full time', '2024-06-14T17:11:30Z', 1001, 'FT', 'Full time'],
  ] as const) {
    test(`under the score: ${name}`, async ({ page, server }) => {
      await server.reset({ now, firstDay: '2024-06-14' });
      await page.clock.install({ time: new Date(now) });
      await page.goto('./');
      const standing = row(page, id).getByTestId('match-standing');
      await expect(standing.locator('[aria-hidden="true"]')).toHaveText(short);
      await expect(row(page, id)).toHaveAccessibleName(new RegExp(`${spoken}`));
      // The score box itself still shows the score alone, and rows without a standing are as they were.
      await expect(centre(page, id)).toHaveText(/^\d+ : \d+$/);
      await expect(row(page, 1003).getByTestId('match-standing')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('the minute moves with the device clock, without a request', async ({ page, server }) => {
    const now = '2024-06-14T17:11:30Z';
    await server.reset({ now, firstDay: '2024-06-14' });
    await page.clock.install({ time: new Date(now) });
    await page.goto('./');
    const minute = row(page, 1002).getByTestId('match-standing').locator('[aria-hidden="true"]');
    await expect(minute).toHaveText("56'");
    // Stopped between two refreshes of the list: only the shared tick can move the minute.
    await page.clock.pauseAt(new Date(Date.parse(now) + 5_000));
    await server.clearRequests();
    await page.clock.runFor(35_000);
    await expect(minute).toHaveText("57'");
    expect((await server.requests()).filter((r) => r.url.includes('/api/v1/matches?'))).toEqual([]);
  });

  test('a shoot-out under way: its running score under the score, as the bracket shows it', async ({
    page,
    server,
  }) => {
    // 1027's shoot-out began at 18:35.
    const now = '2024-06-24T18:38:00Z';
    await server.reset({ now, firstDay: '2024-06-14' });
    await page.clock.install({ time: new Date(now) });
    const r = await page.request.get(`${API}/api/v1/matches/1027?season_id=2&include=match_penalty`);
    const { status_period, match_penalty } = (await r.json()) as {
      status_period: string;
      match_penalty: { home_sequence: string; away_sequence: string };
    };
    expect(status_period).toBe('PENALTIES');
    const scored = (sequence: string) => [...sequence].filter((k) => k !== '0' && k !== '1').length;
    const score = `${scored(match_penalty.home_sequence)}–${scored(match_penalty.away_sequence)}`;
    await page.goto('./');
    await expect(centre(page, 1027)).toHaveText('0 : 0');
    const standing = row(page, 1027).getByTestId('match-standing');
    await expect(standing.locator('[aria-hidden="true"]')).toHaveText(`Pens ${score}`);
    await expect(row(page, 1027)).toHaveAccessibleName(new RegExp(`${score} on penalties`));
    await page.getByRole('tab', { name: 'Knockout' }).click();
    const box = page
      .getByTestId('bracket-box')
      .filter({ has: page.locator('[data-match-id="1027"]') })
      .getByTestId('bracket-shootout');
    await expect(box.locator('[aria-hidden="true"]')).toHaveText(`(${score} p)`);
    await expectAccessible(page);
  });

  test('a match won on penalties: the shoot-out score under the score', async ({ page, server }) => {
    const now = '2024-06-25T10:00:00Z';
    await server.reset({ now, firstDay: '2024-06-14' });
    await page.clock.install({ time: new Date(now) });
    await page.goto('./');
    await tapInScroller(page.getByRole('button', { name: '24 Jun' }));
    await expect(centre(page, 1027)).toHaveText('0 : 0');
    const standing = row(page, 1027).getByTestId('match-standing');
    await expect(standing.locator('[aria-hidden="true"]')).toHaveText('Pens 2–4');
    await expect(row(page, 1027)).toHaveAccessibleName(/2–4 on penalties/);
    await expect(row(page, 1028).getByTestId('match-standing').locator('[aria-hidden="true"]')).toHaveText(
      'FT',
    );
    await expectAccessible(page);
  });
});

test.describe('match row in the dark theme, in German', () => {
  test.use({ colorScheme: 'dark', locale: 'de-DE' });

  test('the shoot-out score in German, readable in the dark', async ({ page, server }) => {
    const now = '2024-06-25T10:00:00Z';
    await server.reset({ now, firstDay: '2024-06-14' });
    await page.clock.install({ time: new Date(now) });
    await page.goto('./');
    await tapInScroller(page.getByRole('button', { name: '24 Juni' }));
    const standing = row(page, 1027).getByTestId('match-standing');
    await expect(standing.locator('[aria-hidden="true"]')).toHaveText('i.E. 2–4');
    await expect(row(page, 1027)).toHaveAccessibleName(/2–4 im Elfmeterschießen/);
    await expectAccessible(page);
  });
});

// Before the draw every knockout side is a placeholder; where its full words do not fit a row shows its
// short form, so that no two sides look alike, and screen readers still hear the full words.
for (const [locale, width, firstRow] of [
  ['es-ES', 360, ['1.º Grupo A', '2.º Grupo B']],
  ['de-DE', 360, ['Sieger Gruppe A', 'Zweiter Gruppe B']],
  ['en-GB', 412, ['Winner Group A', 'Runner-up Group B']],
  ['de-DE', 412, ['Sieger Gruppe A', 'Zweiter Gruppe B']],
] as const) {
  test.describe(`knockout rows at ${width} px in ${locale}`, () => {
    test.use({ locale, viewport: { width, height: 800 } });

    test('name every side whole and apart, the full words for screen readers', async ({ page, server }) => {
      const now = '2024-06-16T16:20:00Z';
      await server.reset({ now, firstDay: '2024-06-14' });
      await page.clock.install({ time: new Date(now) });
      await page.goto('./');
      await expect(page.getByTestId('match-row')).toHaveCount(32);
      // The knockout matches, 1025 to 1032, in the calendar's order.
      const ids = Array.from({ length: 8 }, (_, i) => 1025 + i);
      const names = await drawnNames(
        page.locator(ids.map((id) => `${rowOf(id)} .match-row-name`).join(', ')),
      );
      expect(names).toHaveLength(16);
      expect(names.filter((n) => n.overflows)).toEqual([]);
      expect(new Set(names.map((n) => n.shown)).size).toBe(16);
      expect(new Set(names.map((n) => n.heard)).size).toBe(16);
      expect(names.slice(0, 2).map((n) => n.heard)).toEqual(firstRow);
    });
  });
}

// On a 12-hour clock the kick-off time is wider than the row's centre box in some languages
// ("12:15 p. m."): the day period goes under the time, as the minute goes under a score.
for (const locale of ['es-MX', 'en-US'] as const) {
  test.describe(`kick-off times on a 12-hour clock at 360 px in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 }, timezoneId: 'America/Mexico_City' });

    test('stay inside the centre box, whole', async ({ page, server }) => {
      const now = '2024-06-14T12:00:00Z';
      await server.reset({ now, firstDay: '2024-06-14' });
      await page.clock.install({ time: new Date(now) });
      await page.goto('./');
      const times = page.locator('.match-row-time');
      await expect(times.first()).toBeVisible();
      const drawn = await drawnNames(times, '[data-testid="match-centre"]');
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn.filter((d) => d.overflows || d.spills || d.broken.length > 0)).toEqual([]);
      // Heard as one time, its day period included.
      expect(drawn.every((d) => /\d:\d\d\s+\S/.test(d.heard))).toBe(true);
    });
  });
}
