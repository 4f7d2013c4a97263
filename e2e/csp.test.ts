// The built page's Content Security Policy, and the app running under it without a violation.
import type { Page } from '@playwright/test';
import { API, expect, test } from './fixtures';

/**
 * Splits on semicolons, then on whitespace: "img-src 'self' data:" becomes the key img-src with
 * the list 'self', data:. A name without sources gets an empty list, and a repeated name keeps its
 * last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** Collects every violation the page reports, from before its first script on, across reloads. */
async function watchViolations(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills as reports arrive, so it is read at the end.
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (v: string) => seen.push(v));
  // The listener runs inside the page and can't reach the array; the exposed function carries each
  // report across. Both must be set up before the first goto.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation: (v: string) => void }).reportViolation;
      report(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return seen;
}

test('the built page carries a policy that allows only the app and the build’s servers', async ({ page }) => {
  const html = await (await page.request.get('./')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeTruthy();
  const d = directives(policy!);
  // A policy in a meta tag governs what follows it, so it must stand before the first script.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  // toEqual pins a list entire, so one added source fails it; toContain below leaves room for
  // others in img-src.
  expect(d['default-src']).toEqual(["'self'"]);
  expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(d['connect-src']).toEqual(["'self'", API]);
  expect(d['img-src']).toContain(API);
  expect(d['style-src']).not.toContain("'unsafe-inline'");
  expect(d['object-src']).toEqual(["'none'"]);
});

test('the app runs under its policy without a violation', async ({ page, server }) => {
  await server.reset({ now: '2024-06-17T16:10:00Z', firstDay: '2024-06-14' });
  const violations = await watchViolations(page);
  await page.goto('./');
  await expect(page.locator('[data-testid=match-row][data-match-id="1011"]')).toBeVisible();
  await page.getByRole('tab', { name: 'Groups' }).click();
  await expect(page.getByRole('tab', { name: 'Groups' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Knockout' }).click();
  await expect(page.getByRole('tab', { name: 'Knockout' })).toHaveAttribute('aria-selected', 'true');
  const nav = page.locator('nav.bottom-nav').getByRole('button');
  // Goes backwards, so the last tap lands on the first entry before the Matches tab is looked for.
  for (let i = (await nav.count()) - 1; i >= 0; i--) await nav.nth(i).click();
  await page.getByRole('tab', { name: 'Matches' }).click();
  await page.locator('[data-testid=match-row][data-match-id="1011"]').click();
  await expect(page.getByTestId('match-score')).toBeVisible();
  for (const tab of ['Lineup', 'Events', 'Statistics', 'Overview']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  for (const route of ['#/settings', '#/team/1', '#/player/1', '#/venue/1', '#/map/1', '#/rules']) {
    await page.goto(`./${route}`);
    // Ionic keeps pages left behind in the DOM with ion-page-hidden, so the last one without that
    // class is taken.
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  }
  expect(violations).toEqual([]);
});
