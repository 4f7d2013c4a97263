import type { Locator, Page } from '@playwright/test';

/**
 * Drags a finger down over `target`, from near its top, as a user pulls a list to refresh it. It takes
 * real touch events (a mouse drag does nothing), sent through the browser's protocol in small steps.
 */
export async function pullDown(page: Page, target: Locator, distance = 320, steps = 16): Promise<void> {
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
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
