/*
 * Drives the comment thread of one match: reading, liking, reporting, posting and deleting, and
 * how its sheet behaves beside the rest of the app. The helpers build on each other: the match is
 * opened first, then the sheet from its chip, and signing in starts from a button inside that
 * sheet. Tests check what is on screen together with the requests the demo server recorded,
 * because a like or a report has to be right in both places. Faults set on single paths stand in
 * for refusals, slow answers and unreadable data, and are lifted before the step that should
 * succeed.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { type DemoServer, expect, expectAccessible, settled, test } from './fixtures';
import { openMatch as openMatchAt } from './match_centre';
import { tapInScroller } from './scrollers';
import { pullToRefresh, swipe } from './touch';

// Match 1006 of the demo tournament kicks off at 19:00 on its second day; twenty minutes in, its thread
// holds two fan comments: Kenji's at 19:07:59 (31 likes) and Football Fan's at 18:33:56 (38 likes).
const MATCH = 1006;
/**
 * The comment ages follow from this time, so moving it changes the texts expected in both
 * languages.
 */
const NOW = '2024-06-15T19:20:00Z';
/**
 * Id of Kenji's seeded comment, used to find its box and expected again in the bodies of the like,
 * unlike and report requests.
 */
const KENJI = 900063;

/** Server and page on one clock, then the match opened the way a tapped notification opens it. */
async function openMatch(page: Page, server: DemoServer, settings?: Record<string, unknown>) {
  // Waits for the bar in the English "Overview" panel. A test in another language has to call
  // openMatchAt itself, as this wait would not end well there.
  await openMatchAt(page, server, MATCH, NOW, settings);
  await expect(bar(page)).toBeVisible();
}

/**
 * Limited to the Overview panel, so a bar in another panel of the match screen is not picked up.
 */
const bar = (page: Page) => page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('comments-bar');
const sheet = (page: Page) => page.locator('ion-modal.comments-sheet');
/**
 * The boxes in the order shown. Several tests compare whole lists of names, ages or counts through
 * this, so the order is checked along with the texts.
 */
const boxes = (page: Page) => sheet(page).getByTestId('comment-box');
const box = (page: Page, id: number) => sheet(page).locator(`[data-comment-id="${id}"]`);
const banner = (page: Page) => page.getByTestId('top-banner');

/**
 * Ends when the list is visible and the sheet has come to rest. A test whose thread fails to load
 * cannot use this, because the list it waits for does not appear.
 */
async function openSheet(page: Page): Promise<Locator> {
  // The chip stands last in a sideways bar, maybe past the screen's edge: scrolled into view in its bar.
  await tapInScroller(bar(page).getByTestId('comments-button'));
  await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
  await settled(page);
  return sheet(page);
}

/** Signs in from the sheet's login button as the demo account Lena Varga; gives the composer's field. */
async function signInFromSheet(page: Page): Promise<Locator> {
  // The account chooser is looked up on the page and not in the sheet, being a sheet of its own.
  // The field returned is found by the signed-in name, so using it also confirms that the sign-in
  // took effect.
  await sheet(page).getByRole('button', { name: 'Login to post a comment' }).click();
  await page
    .getByTestId('demo-account-sheet')
    .getByRole('button', { name: /Lena Varga/ })
    .click();
  return sheet(page).getByRole('textbox', { name: 'Comment as Lena Varga' });
}

async function closeSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  // Waiting for the sheet to go matters to callers that open it again at once: they would
  // otherwise find the old one still visible on its way out.
  await expect(sheet(page)).toBeHidden();
}

/** The bodies of the POSTs the demo server received on a path. */
async function posts(server: DemoServer, path: string): Promise<unknown[]> {
  return (await server.requests()).filter((r) => r.method === 'POST' && r.url === path).map((r) => r.body);
}

/**
 * The button is found in the comment's own box, while the menu is looked up on the page, because
 * it is not taken to be part of the sheet.
 */
async function chooseInMenu(page: Page, id: number, item: string) {
  await box(page, id).getByRole('button', { name: 'Comment options' }).click();
  const menu = page.getByRole('menu', { name: 'Comment options' });
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: item }).click();
}

async function answerDialog(page: Page, title: string, answer: 'Yes' | 'No') {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  // The dialog must be gone before the caller goes on, or it could still cover the next thing to
  // be tapped.
  await expect(dialog).toBeHidden();
}

test.describe('comment thread', () => {
  test('the chip shows the count; the sheet lists the comments with their ages and opens the translator', async ({
    page,
    server,
  }) => {
    // Replaces window.open before the app's scripts run and records the addresses, so no outside
    // page is loaded. They are kept on window, where the test can read them back later.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openMatch(page, server);
    const chip = bar(page).getByTestId('comments-button');
    // toHaveText folds runs of white space, so this checks the word and the number but not the
    // exact gap between them.
    await expect(chip).toHaveText('Comments  2');
    await expect(chip.getByTestId('comments-count')).toHaveCSS('font-weight', '700');

    const thread = await openSheet(page);
    await expect(thread.getByRole('heading', { name: 'Comments' })).toBeVisible();
    await expect(thread.locator('.modal-handle, ion-backdrop').first()).toBeAttached();
    await expect(thread.getByRole('button', { name: 'Login to post a comment' })).toBeVisible();
    await expect(boxes(page).getByTestId('comment-user')).toHaveText(['Kenji', 'Football Fan']);
    // From 19:07:59 to 19:20:00 is 12 min 1 s, from 18:33:56 it is 46 min 4 s, and both are cut to
    // whole minutes. Kenji's has one second to spare: a page clock behind the set time by more
    // than that would read 11.
    await expect(boxes(page).getByTestId('comment-age')).toHaveText([
      ' - 12 minutes ago',
      ' - 46 minutes ago',
    ]);
    await expect(boxes(page).getByTestId('comment-like-count')).toHaveText(['31', '38']);
    for (const like of await boxes(page).getByTestId('comment-like').all())
      await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page);

    await box(page, KENJI).getByRole('button', { name: 'Translate' }).click();
    // The comment's text must arrive URL-encoded; its spaces, umlauts and exclamation mark would
    // otherwise alter the address. Comparing the whole list also shows that one tap opened one
    // page.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([
        `https://www.bing.com/translator?from=auto&to=en&text=${encodeURIComponent(
          'Was für ein Spiel! Die zweite Halbzeit war Wahnsinn.',
        )}`,
      ]);
  });

  test('a like is kept on the device and shown again when the thread is opened anew', async ({
    page,
    server,
  }) => {
    await openMatch(page, server);
    await openSheet(page);
    const like = box(page, KENJI).getByTestId('comment-like');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveText('32');
    // The number on screen goes from 31 to 32, and the server must have been told exactly once.
    // Polling allows for the request arriving after the screen has changed.
    await expect.poll(() => posts(server, '/api/v1/comments/like')).toEqual([{ id: KENJI }]);
    await settled(page);
    await expectAccessible(page);
    await closeSheet(page);

    await openSheet(page);
    await expect(box(page, KENJI).getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'true');
    await expect(box(page, KENJI).getByTestId('comment-like')).toHaveText('32');
    // Unliking takes the like back, on the server and on the device.
    await box(page, KENJI).getByTestId('comment-like').click();
    await expect(box(page, KENJI).getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'false');
    // The body is the same as for the like; the path alone tells the two apart.
    await expect.poll(() => posts(server, '/api/v1/comments/unlike')).toEqual([{ id: KENJI }]);
    await closeSheet(page);
    await openSheet(page);
    await expect(box(page, KENJI).getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'false');
    // Back to 31 after a fresh opening, so the earlier like has not left its extra one behind.
    await expect(box(page, KENJI).getByTestId('comment-like')).toHaveText('31');
  });

  test('a like the server refuses falls back, and is not kept', async ({ page, server }) => {
    await openMatch(page, server);
    await openSheet(page);
    await server.fault({ path: '/api/v1/comments/like', status: 500 });
    const like = box(page, KENJI).getByTestId('comment-like');
    await like.click();
    // Before the tap the button also read "not pressed" and 31. Without waiting for the request to
    // arrive, the two checks below could pass before the refusal had any effect.
    await expect
      .poll(async () => (await server.requests()).some((r) => r.url === '/api/v1/comments/like'))
      .toBe(true);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(like).toHaveText('31');
    await server.fault(null);
    await closeSheet(page);
    await openSheet(page);
    // Opened again with the fault lifted: a like wrongly stored on the device would show as
    // pressed here.
    await expect(box(page, KENJI).getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a report is thanked once the server took it, and answered in red when it did not', async ({
    page,
    server,
  }) => {
    await openMatch(page, server);
    await openSheet(page);
    await chooseInMenu(page, KENJI, 'Report');
    // Nobody signed in: report is all the menu offers.
    await answerDialog(page, 'Report this comment?', 'Yes');
    await expect(banner(page)).toHaveText('Thank you!');
    await expect(banner(page)).toHaveCSS('background-color', 'rgb(0, 230, 118)');
    // No polling needed: the thanks come after the server's answer, so the request is already in
    // the log by now.
    expect(await posts(server, '/api/v1/comments/report')).toEqual([{ comment_id: KENJI }]);
    // The first banner is tapped away so that the next one is certain to come from the second
    // report.
    await page.getByTestId('top-banner').click();
    await expect(banner(page)).toBeHidden();

    await server.fault({ path: '/api/v1/comments/report', status: 503 });
    await chooseInMenu(page, KENJI, 'Report');
    await answerDialog(page, 'Report this comment?', 'Yes');
    await expect(banner(page)).toHaveText('Something went wrong');
    await expect(banner(page)).toHaveCSS('background-color', 'rgb(255, 82, 82)');

    // "No" sends nothing.
    await server.fault(null);
    // Two reports are already in the log, the accepted one and the refused one, so it has to be
    // emptied before "sends nothing" can be checked.
    await server.clearRequests();
    await chooseInMenu(page, KENJI, 'Report');
    await answerDialog(page, 'Report this comment?', 'No');
    expect(await posts(server, '/api/v1/comments/report')).toEqual([]);
  });

  test('its author is offered delete and not report, and deleting takes the comment away', async ({
    page,
    server,
  }) => {
    await openMatch(page, server);
    await openSheet(page);
    const options = box(page, KENJI).getByRole('button', { name: 'Comment options' });
    await options.click();
    await expect(page.getByRole('menu', { name: 'Comment options' }).getByRole('menuitem')).toHaveText([
      'Report',
    ]);
    // The button tells assistive technology whether its menu is open, so the attribute has to
    // follow both the opening and the closing by Escape.
    await expect(options).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu', { name: 'Comment options' })).toBeHidden();
    await expect(options).toHaveAttribute('aria-expanded', 'false');

    const field = await signInFromSheet(page);
    await field.fill('What a first half from both sides!');
    // A comment the server refuses stays in the field, and the thread is not read again.
    await server.fault({ path: '/api/v1/comments', status: 500 });
    await server.clearRequests();
    await sheet(page).getByRole('button', { name: 'Send comment' }).click();
    await expect(banner(page)).toHaveText('Something went wrong');
    await expect(field).toHaveValue('What a first half from both sides!');
    // Thread reads share this prefix. Clearing the log before sending leaves out the read that
    // filled the sheet, so an empty list means the refused post caused no reload.
    expect((await server.requests()).filter((r) => r.url.startsWith('/api/v1/matches/comments'))).toEqual([]);
    await server.fault(null);
    await sheet(page).getByRole('button', { name: 'Send comment' }).click();
    // Two seeded comments and the new one make three. The new one is taken as the first box, which
    // the checks of its text and author below confirm.
    await expect(boxes(page)).toHaveCount(3);
    await expect(field).toHaveValue('');
    const mine = boxes(page).first();
    // The id is given when the comment is stored, so it is read from the page and compared later
    // with the one in the delete request.
    const id = Number(await mine.getAttribute('data-comment-id'));
    await expect(mine.getByTestId('comment-text')).toHaveText('What a first half from both sides!');
    await expect(mine.getByTestId('comment-user')).toHaveText('Lena Varga');

    // A seeded comment has no author id: still only report, even for a signed-in user.
    await box(page, KENJI).getByRole('button', { name: 'Comment options' }).click();
    await expect(page.getByRole('menu', { name: 'Comment options' }).getByRole('menuitem')).toHaveText([
      'Report',
    ]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu', { name: 'Comment options' })).toBeHidden();

    // Your own comment is yours to delete, not to report.
    await mine.getByRole('button', { name: 'Comment options' }).click();
    const menu = page.getByRole('menu', { name: 'Comment options' });
    await expect(menu.getByRole('menuitem')).toHaveText(['Delete']);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await answerDialog(page, 'Delete this comment?', 'Yes');
    await expect(boxes(page)).toHaveCount(2);
    await expect(boxes(page).getByTestId('comment-user')).toHaveText(['Kenji', 'Football Fan']);
    const [body] = (await posts(server, '/api/v1/comments/delete_own_comment')) as Record<string, unknown>[];
    // Comparing the key list fixes the order of the fields too, and a field added to or dropped
    // from the request fails here. The two user and device values vary, so their presence is
    // checked and not their content.
    expect(Object.keys(body)).toEqual(['comment_id', 'user_uuid', 'device_id', 'match_id', 'app']);
    expect(body).toMatchObject({ comment_id: id, match_id: MATCH, app: 'mirel2024' });

    // The chip keeps the count the match was loaded with.
    await closeSheet(page);
    await expect(bar(page).getByTestId('comments-count')).toHaveText('2');
  });

  test('the community rules come up in place of the sheet, and back brings the sheet again with the text', async ({
    page,
    server,
  }) => {
    await openMatch(page, server);
    await openSheet(page);
    const field = await signInFromSheet(page);
    await field.fill('A draft for later');
    await sheet(page).getByRole('button', { name: 'follow our community rules' }).click();
    const rules = page.getByTestId('comments-policy');
    // The sheet has to be out of the way first, since it would lie over the page that opens in its
    // place.
    await expect(sheet(page)).toBeHidden();
    await expect(rules.getByRole('heading', { name: 'Community rules' })).toBeVisible();
    await settled(page);
    // Nothing covers the rules: the point at their heading's centre belongs to the rules page.
    const heading = rules.getByRole('heading', { name: 'Community rules' });
    expect(
      await heading.evaluate((h) => {
        // The browser is asked what lies on top at the centre of the heading. Being visible is not
        // enough, because an element under a sheet counts as visible too. The result is null if
        // the point is outside the window, which also fails.
        const r = h.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top !== null && h.closest('[data-testid="comments-policy"]')?.contains(top) === true;
      }),
    ).toBe(true);

    await rules.getByRole('button', { name: 'Back' }).click();
    // The locator is resolved anew, so this holds whether the sheet was kept or built again; what
    // matters is that the draft is there.
    await expect(field).toHaveValue('A draft for later');
    await expect(rules).toBeHidden();
  });

  test('the sheet and its thread stay up while the live match refreshes under them', async ({
    page,
    server,
  }) => {
    await openMatch(page, server);
    await openSheet(page);
    await server.clearRequests();
    // Reads of this match carry its number and a query string, which keeps them apart from the
    // thread's reads counted at the end.
    const matchReads = async () =>
      (await server.requests()).filter((r) => r.url.startsWith(`/api/v1/matches/${MATCH}?`)).length;
    // Lets 31 s pass on the page so that the live match asks the server again. Without the check
    // that at least one read happened, an undisturbed sheet would prove nothing.
    await page.clock.runFor(31_000);
    await expect.poll(matchReads).toBeGreaterThan(0);
    await settled(page);
    await expect(boxes(page)).toHaveCount(2);
    await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
    expect((await server.requests()).filter((r) => r.url.startsWith('/api/v1/matches/comments'))).toEqual([]);
  });

  test('with comments switched off the bar keeps its other chips and has no comments button', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, { show_comments: false });
    // The Share chip shows the bar is drawn, so the missing comments button is not just late.
    await expect(bar(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(bar(page).getByTestId('comments-button')).toHaveCount(0);
  });

  test('markup in a comment is shown as text and runs nothing', async ({ page, server }) => {
    const dialogs: string[] = [];
    // Any alert that did run would be noted here. It also has to be dismissed, because a page with
    // an open dialog stands still and the test would hang instead of failing with the message.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openMatch(page, server);
    // Two comments with markup and script addresses swapped between name, picture and text, so
    // that the fields are tried in both forms. The first is one minute old, the second has no time
    // at all.
    const hostile = [
      {
        id: 1,
        parent_id: null,
        match_id: MATCH,
        user: '<script>alert(1)</script>',
        user_uuid: null,
        user_pic: 'javascript:alert(1)',
        text: '<img src=x onerror=alert(1)> javascript:alert(1)',
        likes: 0,
        created_at: '2024-06-15T19:19:00Z',
      },
      {
        id: 2,
        parent_id: null,
        match_id: MATCH,
        user: 'javascript:alert(1)',
        user_uuid: null,
        user_pic: '<img src=x onerror=alert(1)>',
        text: '<script>alert(1)</script>',
        likes: 0,
        created_at: null,
      },
    ];
    // The server sends this list in place of the stored thread. It is set after the match has
    // opened and before the sheet reads its comments.
    await server.fault({ path: '/api/v1/matches/comments', body: JSON.stringify(hostile) });
    await openSheet(page);
    await expect(boxes(page).getByTestId('comment-user')).toHaveText([
      '<script>alert(1)</script>',
      'javascript:alert(1)',
    ]);
    await expect(boxes(page).getByTestId('comment-text')).toHaveText([
      '<img src=x onerror=alert(1)> javascript:alert(1)',
      '<script>alert(1)</script>',
    ]);
    // What users wrote is isolated from the app's own text beside it.
    for (const id of ['comment-user', 'comment-text']) {
      await expect(boxes(page).getByTestId(id).first()).toHaveAttribute('dir', 'auto');
    }
    // A comment without a time shows the name and " - " followed by nothing.
    await expect(boxes(page).getByTestId('comment-age')).toHaveText([' - 1 minute ago', ' - ']);
    // Neither picture is an http(s) address: both authors get the smiley, no picture is loaded.
    await expect(sheet(page).locator('img')).toHaveCount(0);
    // Elements are counted because text that was parsed as markup would show up as real img,
    // script or a nodes, even if nothing ran.
    await expect(sheet(page).locator('script')).toHaveCount(0);
    await expect(sheet(page).locator('a')).toHaveCount(0);
    // One more load, and every picture error has had its time: still no dialog.
    await sheet(page).getByRole('button', { name: 'Refresh' }).click();
    await settled(page);
    expect(dialogs).toEqual([]);
  });

  test('an unreadable thread is the error view, and its refresh reads it again', async ({ page, server }) => {
    await openMatch(page, server);
    // JSON cut off in the middle: the request itself succeeds and the failure comes when the
    // answer is read, unlike the status faults used above.
    await server.fault({ path: '/api/v1/matches/comments', body: '[{"id":' });
    await tapInScroller(bar(page).getByTestId('comments-button'));
    await expect(sheet(page).getByText('Something went wrong')).toBeVisible();
    await server.fault(null);
    // The error view's own button comes after any other Refresh in the thread, such as the one in
    // its title bar, hence the last.
    await sheet(page).getByTestId('comments-thread').getByRole('button', { name: 'Refresh' }).last().click();
    await expect(boxes(page)).toHaveCount(2);
  });

  test('a pull on the thread reads it again and leaves the sheet up', async ({ page, server }) => {
    await openMatch(page, server);
    await openSheet(page);
    await server.clearRequests();
    const threadReads = async () =>
      (await server.requests()).filter((r) => r.url.startsWith('/api/v1/matches/comments')).length;
    // The slow answer keeps the reload under way for 800 ms while the pull is being watched.
    await server.fault({ path: '/api/v1/matches/comments', delayMs: 800 });
    const thread = sheet(page).getByTestId('comments-thread');
    await pullToRefresh(page, thread, sheet(page).getByTestId('comments-list'), () =>
      expect.poll(threadReads).toBe(1),
    );
    await expect(boxes(page)).toHaveCount(2);
    // The pull is a downward drag, the same movement that closes the sheet from its title bar, so
    // the list must be shown to be still in view.
    await expect(sheet(page).getByTestId('comments-list')).toBeInViewport();
    // The title bar still takes the sheet down.
    const title = await sheet(page).locator('.comments-thread-header').boundingBox();
    if (title === null) throw new Error('the sheet has no title bar');
    const from = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    // The same direction of drag, started on the title bar and 700 px long, has to close the
    // sheet. Together the two gestures show that the place where the finger starts decides.
    await swipe(page, from, { x: from.x, y: from.y + 700 });
    await expect(sheet(page)).toBeHidden();
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the thread at rest, ${colorScheme}`, () => {
    // The colour scheme is an option of the browser context, so it is set for the whole group
    // before the page exists.
    test.use({ colorScheme });

    test('the pull’s mark is out of sight until the thread is pulled', async ({ page, server }) => {
      await openMatch(page, server);
      await openSheet(page);
      // The mark has a box even while nothing of it can be seen, and that box is the area to
      // photograph. A null box means it is not laid out at all, which would make the picture check
      // pointless.
      const place = await sheet(page).locator('.pull-refresh-mark').boundingBox();
      if (place === null) throw new Error('the thread has no pull mark');
      // What stands over the mark's place is hidden, so only the thread's own background may show there.
      await sheet(page)
        .getByTestId('comments-list')
        .evaluate((el) => {
          // Hidden by visibility and not by display, so the layout stays as it was and the box
          // measured above is still the right one.
          el.style.visibility = 'hidden';
        });
      const shot = PNG.sync.read(await page.screenshot({ clip: place, scale: 'css' }));
      const colors = new Set<number>();
      // Four bytes make a pixel: red, green, blue, alpha. Read as one number, opaque white is
      // 0xFFFFFFFF, and a plain area gives a set of size 1. One pixel of the mark showing through,
      // even faintly, adds a second colour and fails.
      for (let i = 0; i < shot.data.length; i += 4) colors.add(shot.data.readUInt32BE(i));
      expect(colors.size).toBe(1);
    });
  });
}

test.describe('the thread in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the composer, the ages and the sheet’s drag bar speak Spanish', async ({ page, server }) => {
    // Called directly because the local openMatch waits for a panel named "Overview", which is
    // "Resumen" in this language.
    await openMatchAt(page, server, MATCH, NOW);
    const chip = page.getByRole('tabpanel', { name: 'Resumen' }).getByTestId('comments-button');
    await tapInScroller(chip);
    await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
    await settled(page);
    await expect(sheet(page).locator('.modal-handle')).toHaveAccessibleName(
      'Actívalo para cambiar el tamaño del cuadro de diálogo que cubre la pantalla',
    );
    // The same 12 and 46 minutes as in the English test; the language changes the words and their
    // order, not the arithmetic.
    await expect(boxes(page).getByTestId('comment-age')).toHaveText([
      ' - hace 12 minutos',
      ' - hace 46 minutos',
    ]);
    await sheet(page).getByRole('button', { name: 'Inicia sesión para comentar' }).click();
    // A second sheet opens over the first. Its drag bar gets its name separately, so it is checked
    // here as well.
    const chooser = page.locator('ion-modal.demo-account-sheet');
    await expect(chooser.getByText('DEMO', { exact: true })).toBeVisible();
    await expect(chooser.locator('.modal-handle')).toHaveAccessibleName(
      'Actívalo para cambiar el tamaño del cuadro de diálogo que cubre la pantalla',
    );
    await chooser.getByRole('button', { name: /Lena Varga/ }).click();
    await expect(sheet(page).getByRole('textbox', { name: 'Comentar como Lena Varga' })).toBeVisible();
    // The chooser has to finish leaving before the audit, or the audit would look at two sheets in
    // mid-movement.
    await settled(page);
    await expectAccessible(page);
  });
});
