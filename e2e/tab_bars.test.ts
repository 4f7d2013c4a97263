import type { Page } from '@playwright/test';
import { type DemoServer, expect, settled, test } from './fixtures';

const NOW = '2024-06-17T16:30:00Z';
const FIRST_DAY = '2024-06-14';

interface BarLayout {
  labels: string[];
  /** The labels do not fit side by side in the bar. */
  overflows: boolean;
  /** The bar can be scrolled sideways. */
  scrollable: boolean;
  /** Labels cut inside their own tab. */
  cut: string[];
  /** Tabs lying partly or wholly beyond the bar's edges as it rests. */
  outside: string[];
}

/** How each tab bar on the page lies. */
function tabBars(page: Page): Promise<BarLayout[]> {
  return page.getByRole('tablist').evaluateAll((bars) =>
    bars.map((bar) => {
      const tabs = [...bar.querySelectorAll<HTMLElement>('[role=tab]')];
      const edges = bar.getBoundingClientRect();
      const overflowX = getComputedStyle(bar).overflowX;
      return {
        labels: tabs.map((t) => t.textContent ?? ''),
        overflows: bar.scrollWidth > bar.clientWidth + 1,
        scrollable: overflowX === 'auto' || overflowX === 'scroll',
        cut: tabs.filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent ?? ''),
        outside: tabs
          .filter((t) => {
            const box = t.getBoundingClientRect();
            return box.left < edges.left - 0.5 || box.right > edges.right + 0.5;
          })
          .map((t) => t.textContent ?? ''),
      };
    }),
  );
}

/** Labels of the bottom bar cut short with an ellipsis. */
function cutBottomLabels(page: Page): Promise<string[]> {
  return page
    .locator('.bottom-nav-label')
    .evaluateAll((labels) =>
      labels.filter((l) => l.scrollWidth > l.clientWidth + 1).map((l) => l.textContent ?? ''),
    );
}

async function open(page: Page, server: DemoServer, path: string) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
  await page.goto(path);
  await expect(page.getByRole('tablist').first()).toBeVisible();
  await settled(page);
}

const fits = (labels: string[]) => ({ labels, overflows: false, cut: [], outside: [] });

for (const [locale, home, stats, match] of [
  [
    'de-DE',
    ['Spiele', 'Gruppen', 'K.-o.-Runde'],
    ['Torschützen', 'Bisherige Sieger'],
    ['Übersicht', 'Aufstellung', 'Ereignisse', 'Statistiken'],
  ],
  [
    'pt-PT',
    ['Jogos', 'Grupos', 'Eliminatórias'],
    ['Melhores marcadores', 'Campeões'],
    ['Visão geral', 'Escalação', 'Lances', 'Estatísticas'],
  ],
  [
    'es-ES',
    ['Partidos', 'Grupos', 'Eliminatorias'],
    ['Goleadores', 'Campeones'],
    ['Resumen', 'Alineación', 'Incidencias', 'Estadísticas'],
  ],
] as const) {
  test.describe(`tab bars in ${locale}`, () => {
    test.use({ locale });

    test('every label fits side by side at 412 wide, whole', async ({ page, server }) => {
      await open(page, server, './');
      expect(await tabBars(page)).toMatchObject([fits([...home])]);
      expect(await cutBottomLabels(page)).toEqual([]);
      await page.locator('nav.bottom-nav button').nth(2).click();
      await expect(page.getByTestId('trophy-nav')).toBeVisible();
      expect(await tabBars(page)).toMatchObject([fits([...stats])]);

      await open(page, server, './#/match/1011');
      await expect(page.getByTestId('match-screen')).toBeVisible();
      expect(await tabBars(page)).toMatchObject([fits([...match])]);
    });
  });
}

test.describe('tab bars on a narrow phone', () => {
  test.use({ locale: 'de-DE', viewport: { width: 320, height: 640 } });

  test('labels that cannot fit scroll, each whole, and the last one can be brought into view', async ({
    page,
    server,
  }) => {
    await open(page, server, './#/match/1011');
    await expect(page.getByTestId('match-screen')).toBeVisible();
    const [bar] = await tabBars(page);
    expect(bar).toMatchObject({ overflows: true, scrollable: true, cut: [] });
    // Scrolled to its end, the bar shows its last tab whole.
    const tabs = page.getByRole('tablist');
    await tabs.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
    expect((await tabBars(page))[0].outside).not.toContain('Statistiken');
    // Choosing a tab brings it into view.
    await tabs.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await page.getByRole('tab', { name: 'Übersicht' }).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Statistiken' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await tabBars(page))[0].outside).not.toContain('Statistiken');
  });
});

/** Elements of the shown tab page (or outside the tab pages) that reach past the screen's right edge. */
function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) *',
    )) {
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.left >= width - 1 || b.right <= width + 1) continue;
      // Inside a row that scrolls sideways (or clips) within the screen, the row's own edge is what counts.
      let clipped = false;
      for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
        clipped =
          getComputedStyle(up).overflowX !== 'visible' && up.getBoundingClientRect().right <= width + 1;
      }
      if (clipped) continue;
      out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(b.right)}`);
    }
    return out;
  });
}

for (const width of [360, 412]) {
  for (const locale of ['en-GB', 'es-ES'] as const) {
    test.describe(`the match centre at ${width} wide in ${locale}`, () => {
      test.use({ locale, viewport: { width, height: 800 } });

      test('every tab of a live, a finished and a future match fits the screen, its tab bar too', async ({
        context,
        server,
      }) => {
        for (const id of [1011, 1004, 1014]) {
          // A page of its own for each match, so that only its screen is in the page.
          const page = await context.newPage();
          await open(page, server, `./#/match/${id}`);
          await expect(page.getByTestId('match-screen')).toBeVisible();
          const [bar] = await tabBars(page);
          expect(bar, `match ${id}`).toMatchObject({ overflows: false, cut: [], outside: [] });
          for (const tab of bar.labels) {
            await page.getByRole('tab', { name: tab }).click();
            await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
            await settled(page);
            expect(await pastTheEdge(page), `match ${id}, ${tab}`).toEqual([]);
          }
          await page.close();
        }
      });
    });
  }
}
