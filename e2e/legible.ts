import type { Locator } from '@playwright/test';

/** How a name in a box of fixed width is drawn: what a sighted reader sees, what a screen reader hears. */
export interface DrawnName {
  shown: string;
  heard: string;
  /** Wider than its box: not shown whole. */
  overflows: boolean;
  /** Wider than its box and not ended in an ellipsis on one line. */
  cut: boolean;
  /** Words split over two lines. */
  broken: string[];
  /** Lies outside the box it belongs to (`within`), over a neighbour. */
  spills: boolean;
}

/**
 * Each element's name as drawn. Hidden parts (display none, the screen-reader-only texts) are not
 * shown; parts marked aria-hidden are not heard. `within` names the box each name must stay inside.
 */
export function drawnNames(names: Locator, within?: string): Promise<DrawnName[]> {
  return names.evaluateAll(
    (els, boxSelector) =>
      els.map((el) => {
        const srOnly = (n: Element) => n.closest('.sr-only') !== null;
        const texts = (skip: (n: Element) => boolean) => {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          const out: Text[] = [];
          for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
            const parent = n.parentElement;
            if (parent !== null && !skip(parent)) out.push(n as Text);
          }
          return out;
        };
        const shownNodes = texts((p) => srOnly(p) || p.getClientRects().length === 0);
        const heardNodes = texts((p) => p.closest('[aria-hidden="true"]') !== null);
        const style = getComputedStyle(el);
        const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
        // To a fraction of a pixel: the widest line of shown text against the box's inner width.
        const edges = el.getBoundingClientRect();
        const inner =
          edges.width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        let widest = 0;
        for (const node of shownNodes) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) widest = Math.max(widest, r.width);
        }
        const overflows =
          widest > inner + 0.05 || el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1;
        const cut = overflows && !(style.textOverflow === 'ellipsis' && oneLine);
        const broken: string[] = [];
        for (const node of shownNodes) {
          for (const m of node.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) broken.push(m[0]);
          }
        }
        let spills = false;
        const outer = boxSelector ? el.closest(boxSelector) : null;
        if (outer !== null) {
          const a = el.getBoundingClientRect();
          const b = outer.getBoundingClientRect();
          spills = a.left < b.left - 0.5 || a.right > b.right + 0.5;
        }
        const join = (nodes: Text[]) =>
          nodes
            .map((n) => n.data)
            .join('')
            .trim();
        return { shown: join(shownNodes), heard: join(heardNodes), overflows, cut, broken, spills };
      }),
    within,
  );
}
