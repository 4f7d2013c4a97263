import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Drags a finger down over `target`, from near its top, as a user pulls a list to refresh it. It takes
 * real touch events (a mouse drag does nothing), sent through the browser's protocol in small steps.
 */
export async function pullDown(
  page: Page,
  target: Locator,
  distance = 320,
  steps = 16,
  stepMs = 16,
): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('pullDown: the target has no box');
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * i) / steps }],
      });
      await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Drags a finger in a straight line from one point of the page to another, in small steps. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Pulls `target` down to refresh and follows the pull to its end: while the answer is awaited (the test
 * holds it back) the pull's mark stays and turns; once the screen has its answer, whatever it is, the
 * mark goes and what was pushed down is back in its place. `answered` waits for that answer on the
 * screen.
 */
export async function pullToRefresh(
  page: Page,
  content: Locator,
  target: Locator,
  answered: () => Promise<void>,
): Promise<void> {
  const refresher = content.locator('ion-refresher');
  await pullDown(page, target);
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await answered();
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await expect.poll(() => content.evaluate(pushedDown)).toBe(0);
}

/** How far the pull-to-refresh has pushed the content of an IonContent down. */
function pushedDown(content: Element): number {
  const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  if (!scroller) return 0;
  return new DOMMatrixReadOnly(getComputedStyle(scroller).transform).m42;
}
