import type { Page } from '@playwright/test';

/**
 * Counts, in the page, the components React draws inside the elements that match each selector. It stands in
 * for React's developer tools: React reports every commit to such a hook, and a component drawn in that
 * commit carries the flag of work done (a subtree whose children did not change was not visited).
 * Installed before the app's scripts run.
 */
export async function countRendersInside(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript((targets) => {
    const w = window as unknown as {
      __renders: Record<string, number>;
      __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
    };
    const names = Object.keys(targets);
    w.__renders = Object.fromEntries(names.map((n) => [n, 0]));
    // Function, class, forward-ref and memo components.
    const COMPONENTS = new Set([0, 1, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    type Fiber = {
      tag: number;
      flags: number;
      alternate: Fiber | null;
      child: Fiber | null;
      sibling: Fiber | null;
      stateNode: unknown;
    };
    const matching = (f: Fiber | null): string[] =>
      f !== null && f.stateNode instanceof HTMLElement
        ? names.filter((n) => (f.stateNode as HTMLElement).matches(targets[n]))
        : [];
    const visit = (f: Fiber, inside: readonly string[]) => {
      // The component whose own element is the target counts as inside too.
      const here = [
        ...new Set([...inside, ...matching(f), ...(COMPONENTS.has(f.tag) ? matching(f.child) : [])]),
      ];
      const before = f.alternate;
      if (here.length > 0 && COMPONENTS.has(f.tag) && (before === null || (f.flags & PERFORMED_WORK) !== 0)) {
        for (const n of here) w.__renders[n]++;
      }
      if (before !== null && before.child === f.child) return;
      for (let c = f.child; c !== null; c = c.sibling) visit(c, here);
    };
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() {
        return 1;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        visit(root.current, []);
      },
    };
  }, selectors);
}

/** How many components were drawn inside each element since the counts were last read. */
export async function rendersSinceLastRead(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const w = window as unknown as { __renders: Record<string, number> };
    const counts = { ...w.__renders };
    for (const n of Object.keys(w.__renders)) w.__renders[n] = 0;
    return counts;
  });
}
