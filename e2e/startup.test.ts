/*
 * Covers what the user meets when the app starts: settings read or defaulted, texts in the
 * device's language, a local database, an error page when storage fails, and the same match after
 * a reload. Server state, blocked routes and replaced browser functions are put in place before
 * navigation, because the app meets them while it starts.
 */
import { API, expect, expectAccessible, test } from './fixtures';

test.describe('start-up', () => {
  test('fetches the settings before the first screen and shows it in English', async ({ page, server }) => {
    // A newer app on the server shows at once that its settings were read.
    await server.reset({ settings: { code: 6 } });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'A new version is ready' })).toBeVisible();
    await expect(page.getByTestId('calendar-nav')).toBeAttached();
    const settings = (await server.requests()).filter((r) => r.url.startsWith('/api/v1/settings/'));
    // Comparing the whole list also fails on a repeated settings request, not just on a wrong
    // address or query.
    expect(settings.map((r) => r.url)).toEqual(['/api/v1/settings/mirel2024?season_id=2&os=android']);
    await expectAccessible(page);
  });

  test('with the server down it starts on the defaults', async ({ page }) => {
    // The requests are cut off in the browser, so the app sees a refused connection whatever the
    // server is doing.
    await page.route(`${API}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    // The defaults: app code 0 asks for no update, and ads are allowed.
    await expect(page.getByRole('img', { name: 'Test ad' })).toBeVisible();
    await expect(page.getByTestId('gif-dialog')).toBeHidden();
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('a Spanish device gets the Spanish texts', async ({ page, server }) => {
    // A Playwright test gets a fixture by naming it; this line makes use of the one asked for.
    expect(server).toBeTruthy();
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  });
});

test('the local database is created and kept in the browser storage', async ({ page, server }) => {
  expect(server).toBeTruthy();
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  // The file is made once the first rows are drawn; looking must not create the store before the app.
  const storedBytes = () =>
    page.evaluate(async () => {
      // Opening an unknown name would create an empty database, so the names are listed first. A
      // result of 0 lets the poll below try again.
      if (!(await indexedDB.databases()).some((d) => d.name === 'mirel-sqlite')) return 0;
      return new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('mirel-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          // The database can exist before its object store does; that counts as nothing stored
          // yet. The connection is closed so that it does not hold up a version change by the app.
          if (!idb.objectStoreNames.contains('files')) {
            idb.close();
            resolve(0);
            return;
          }
          const get = idb.transaction('files').objectStore('files').get('rovi23.db');
          get.onsuccess = () => {
            idb.close();
            resolve((get.result as Uint8Array | undefined)?.byteLength ?? 0);
          };
          get.onerror = () => reject(get.error);
        };
      });
    });
  await expect.poll(storedBytes).toBeGreaterThan(0);
});

test('a device whose storage cannot be opened gets the error page, not a blank screen', async ({
  page,
  server,
}) => {
  expect(server).toBeTruthy();
  await page.addInitScript(() => {
    // Throws at the call itself, unlike a failed request, which reports through `onerror`.
    indexedDB.open = () => {
      throw new DOMException('storage blocked', 'InvalidStateError');
    };
  });
  await page.goto('./');
  await expect(page.getByText('The app could not open its storage on this device.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expectAccessible(page);
});

test('a reload on a pushed page opens that page again', async ({ page, server }) => {
  await server.reset({ now: '2024-06-17T16:10:00Z', firstDay: '2024-06-14' });
  await page.goto('./');
  await page.locator('[data-testid=match-row][data-match-id="1011"]').click();
  await expect(page.getByTestId('match-score')).toBeVisible();
  // A reload discards the page's memory, so the id 1011 has to come from something that outlives
  // it, such as the address.
  await page.reload();
  await expect(page.getByTestId('match-loader')).toHaveAttribute('data-match-id', '1011');
  await expect(page.getByTestId('match-score')).toBeVisible();
});
