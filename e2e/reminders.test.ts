/*
 * Tests kick-off reminders from the bell to the notification, and the settings behind them. Two
 * clocks are involved: the server's, set through `server`, and the page's, whose timers make a
 * reminder ring; the tests move the server's first and then the page's. keepNotifications swaps
 * the page's Notification class for one that records what is made, so it has to be called before
 * the app is opened. The tests then read that record, or send a click to one of its entries.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, settled, test } from './fixtures';
import { FIRST_DAY, openAppAt } from './match_centre';

// The first day of the demo tournament: 1002 Uruguay – Mexico kicks off at 16:00 UTC, 1003 Spain – Italy
// at 19:00; 1001 has been played by then.
const URU_MEX = 1002;
const ESP_ITA = 1003;
const PLAYED = 1001;
/**
 * Takes hours and minutes with or without seconds, as both forms are valid times.
 */
const at = (time: string) => `${FIRST_DAY}T${time}Z`;

const row = (page: Page, id: number) => page.locator(`[data-testid=match-row][data-match-id="${id}"]`);
const header = (page: Page) => page.getByTestId('match-header');
/**
 * Finds the bell by its English name; the German test has to look for its own.
 */
const bell = (page: Page) => header(page).getByRole('button', { name: 'Remind me of the kick-off' });

/**
 * Keeps every notification the page creates, for the test to read and to tap. The page still makes
 * real ones (Playwright grants the permission); this only keeps a hand on them.
 */
async function keepNotifications(page: Page): Promise<void> {
  // The script runs again on each load, ahead of the app's own code. After a reload the list
  // therefore starts empty and holds only what the new page has made.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const made: Notification[] = [];
    // Extending the real class keeps its static members, such as the permission and the request
    // for it, within the app's reach.
    class Kept extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(this);
      }
    }
    Object.assign(window, { Notification: Kept, madeNotifications: made });
  });
}

/**
 * Notification objects cannot leave the page, so their title and body are copied into plain ones.
 */
const notifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { madeNotifications: Notification[] }).madeNotifications.map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

/** A tap on the notification shown `index`-th: the browser hands the page its click. */
const tapNotification = (page: Page, index: number) =>
  page.evaluate(
    (i) =>
      (window as unknown as { madeNotifications: Notification[] }).madeNotifications[i].dispatchEvent(
        new Event('click'),
      ),
    index,
  );

/**
 * Call this before opening the app: the recording class only reaches pages loaded afterwards.
 */
async function allowNotifications(context: BrowserContext, page: Page): Promise<void> {
  await context.grantPermissions(['notifications']);
  await keepNotifications(page);
}

/**
 * The end of the address is matched too, so that a longer id does not pass for this one.
 */
async function openFromCalendar(page: Page, id: number): Promise<void> {
  await row(page, id).click();
  await expect(page).toHaveURL(new RegExp(`/match/${id}$`));
  await expect(header(page)).toBeVisible();
}

async function backToCalendar(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('calendar-nav')).toBeVisible();
  await settled(page);
}

test.describe('kick-off reminders', () => {
  test('a bell rung in the match header rings at the lead time, and a tap on the notification opens the match', async ({
    page,
    context,
    server,
  }) => {
    await allowNotifications(context, page);
    await openAppAt(page, server, at('15:30'));
    await openFromCalendar(page, URU_MEX);
    await expect(bell(page)).toHaveAttribute('aria-pressed', 'false');
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute('aria-pressed', 'true');
    await backToCalendar(page);

    // Up to a second before 15:45 nothing; at 15:45, kick-off minus 15 minutes, the reminder.
    await page.clock.pauseAt(new Date(at('15:44')));
    // The server goes first, so anything the page asks while its own clock moves is answered for
    // the new time.
    await server.setClock(at('15:44:59'));
    // Minutes and seconds: 59 seconds on from 15:44:00 makes 15:44:59.
    await page.clock.fastForward('00:59');
    expect(await notifications(page)).toEqual([]);
    await server.setClock(at('15:45'));
    // One more second reaches 15:45:00, which is 16:00 less the 15 minutes of lead time.
    await page.clock.fastForward(1000);
    await expect
      .poll(() => notifications(page))
      .toEqual([{ title: 'Kick-off in 15 minutes', body: 'Uruguay – Mexico' }]);
    // With the clock paused the page's timers stand still, and the navigation after the tap may
    // need them.
    await page.clock.resume();

    await tapNotification(page, 0);
    await expect(page).toHaveURL(new RegExp(`/match/${URU_MEX}$`));
    await expect(header(page).getByTestId('name-home')).toHaveText('Uruguay');
    await expect(bell(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a reload keeps the bell and rings from the table, in the app’s language', async ({
    page,
    context,
    server,
  }) => {
    await allowNotifications(context, page);
    // Stored before the app's scripts run, on the first load and again on the reload, so both
    // pages start in German.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale_language', 's:de'));
    await openAppAt(page, server, at('18:00'));
    await openFromCalendar(page, ESP_ITA);
    const glocke = header(page).getByRole('button', { name: 'An den Anstoß erinnern' });
    await glocke.click();
    // Waits for the bell to be on before the reload takes the page away.
    await expect(glocke).toHaveAttribute('aria-pressed', 'true');
    // The page's timers go with it; the new page schedules again at start.
    await page.reload();
    await expect(glocke).toHaveAttribute('aria-pressed', 'true');
    await server.setClock(at('18:45'));
    // Jumps to 19:00 less 15 minutes and fires the timers due by then. As the list began empty
    // with the reload, the single entry found below was made by the new page.
    await page.clock.pauseAt(new Date(at('18:45')));
    await expect
      .poll(() => notifications(page))
      .toEqual([{ title: 'Anstoß in 15 Minuten', body: 'Spanien – Italien' }]);
  });

  test('the bell is only on matches to come, says its state, and passes axe on and off, light and dark', async ({
    page,
    context,
    server,
  }) => {
    await allowNotifications(context, page);
    await openAppAt(page, server, at('15:30'));
    await openFromCalendar(page, PLAYED);
    // Shows that the header is drawn; without this, a missing bell could merely mean a header
    // still loading.
    await expect(header(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(bell(page)).toHaveCount(0);
    await backToCalendar(page);
    await openFromCalendar(page, URU_MEX);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expectAccessible(page);
      await bell(page).click();
      // Asks for the state through the role, as assistive technology is told of it, and not
      // through the attribute.
      await expect(
        header(page).getByRole('button', { name: 'Remind me of the kick-off', pressed: true }),
      ).toBeVisible();
      await expectAccessible(page);
      // Switched off again so that the dark round starts from the same state as the light one.
      await bell(page).click();
      await expect(bell(page)).toHaveAttribute('aria-pressed', 'false');
    }
  });

  test('a long press on a row of a match to come opens its menu with the bell', async ({
    page,
    context,
    server,
  }) => {
    await allowNotifications(context, page);
    await openAppAt(page, server, at('15:30'));
    await expect(row(page, URU_MEX)).toBeVisible();
    // A long press reaches the page as the context menu (so do a right click and the menu key).
    await row(page, URU_MEX).dispatchEvent('contextmenu');
    // In the menu the bell is a checkbox item, so its state is in aria-checked and not in
    // aria-pressed as in the header.
    const item = page.getByRole('menuitemcheckbox', { name: 'Remind me of the kick-off' });
    await expect(item).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('row-menu')).toContainText('Uruguay – Mexico');
    await expect(item).toBeFocused();
    await settled(page);
    await expectAccessible(page);
    await item.click();
    await expect(page.getByTestId('row-menu')).toBeHidden();
    // Closing the menu gives the focus back to the row it was opened from, so a keyboard user does
    // not lose the place.
    await expect(row(page, URU_MEX)).toBeFocused();

    await row(page, URU_MEX).dispatchEvent('contextmenu');
    // Opening the menu a second time shows that the choice was kept and did not just belong to the
    // closed menu.
    await expect(item).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('row-menu')).toBeHidden();
    await openFromCalendar(page, URU_MEX);
    // The menu and the header show one and the same reminder, and leaving with Escape has not
    // changed it.
    await expect(bell(page)).toHaveAttribute('aria-pressed', 'true');

    // A match already played has no bell, so its long press opens nothing.
    await backToCalendar(page);
    await row(page, PLAYED).dispatchEvent('contextmenu');
    // A count of zero is met at once, so the page is given time to settle in case a menu were
    // still to open.
    await settled(page);
    await expect(page.getByTestId('row-menu')).toHaveCount(0);
  });

  test('refused notifications: the bell stays rung, a banner says why, and so do the settings', async ({
    page,
    server,
  }) => {
    // Nothing granted: the browser answers the question with a refusal.
    await keepNotifications(page);
    await openAppAt(page, server, at('15:30'));
    await openFromCalendar(page, URU_MEX);
    await bell(page).click();
    // The banner and the settings must carry the same words, hence one constant for both.
    const refused =
      'Notifications are turned off for this app, so no reminder can be shown. Allow them in your settings.';
    await expect(page.getByTestId('top-banner')).toHaveText(refused);
    await expect(bell(page)).toHaveAttribute('aria-pressed', 'true');
    await backToCalendar(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-reminders-refused')).toHaveText(refused);
    await server.setClock(at('15:50'));
    // Twenty minutes on from 15:30 passes 15:45, when the reminder would have been due.
    await page.clock.fastForward('20:00');
    expect(await notifications(page)).toEqual([]);
  });
});

test.describe('reminder settings', () => {
  // Reads the stored text of a setting straight from local storage; the result is null while the
  // key has not been written.
  const store = (page: Page, key: string) =>
    page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

  test('my teams’ matches is off and the lead time 15 minutes at first; both are kept', async ({
    page,
    context,
    server,
  }) => {
    await openAppAt(page, server, at('15:30'));
    await page.getByRole('button', { name: 'Settings' }).click();
    const card = page.getByTestId('settings-reminders');
    await expect(page.getByRole('heading', { name: 'Kick-off reminders' })).toBeVisible();
    const teams = card.getByRole('switch', { name: "Remind me of my teams' matches" });
    const lead = card.getByRole('group', { name: 'Remind me before kick-off' });
    await expect(teams).not.toBeChecked();
    await expect(lead.getByRole('radio', { name: '15 minutes' })).toBeChecked();
    await settled(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expectAccessible(page);
    }
    // Granted before the switch is turned on, so that a refusal plays no part in this test.
    await context.grantPermissions(['notifications']);
    await card.getByText("Remind me of my teams' matches").click();
    await expect(teams).toBeChecked();
    await lead.getByRole('radio', { name: '60 minutes' }).check();
    // Polled, since the value may be written a little after the radio button changes. The switch
    // was turned earlier, so its key is read just once below.
    await expect.poll(() => store(page, 'PREFS_REMIND_MINUTES')).toBe('i:60');
    expect(await store(page, 'PREFS_REMIND_TEAMS')).toBe('i:1');
    await page.reload();
    // After the reload both controls can only get their state from what was stored: neither value
    // is the one shown at first.
    await expect(teams).toBeChecked();
    await expect(lead.getByRole('radio', { name: '60 minutes' })).toBeChecked();
  });
});
