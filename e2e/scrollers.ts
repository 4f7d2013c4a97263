import { expect, type Locator } from '@playwright/test';

/**
 * Taps an element that sits in a sideways scroller (the day chips, a tab bar, the match's action bar)
 * after bringing it into view the way a user does: by scrolling that scroller alone. Playwright's own
 * scrolling into view moves every scrolling ancestor as well, the screen's tab pager among them (which
 * puts itself back, as it does after any scroll that is not a person's swipe).
 */
export async function tapInScroller(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    // Already whole on the screen: nothing to scroll (and no scroller around it to move).
    const seen = el.getBoundingClientRect();
    if (seen.left >= 0 && seen.right <= window.innerWidth) return;
    let bar = el.parentElement;
    while (bar !== null) {
      const overflow = getComputedStyle(bar).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && bar.scrollWidth > bar.clientWidth) break;
      bar = bar.parentElement;
    }
    if (bar === null) return;
    const edges = bar.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // An instant scroll also ends a smooth one still under way, so the element stays where it is put.
    bar.scrollTo({
      left: bar.scrollLeft + box.left - edges.left - (edges.width - box.width) / 2,
      behavior: 'instant',
    });
  });
  await expect(target).toBeInViewport({ ratio: 1 });
  await target.click();
}
