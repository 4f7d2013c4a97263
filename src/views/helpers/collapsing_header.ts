import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import './collapsing_header.css';

// The collapsing header of the match and team screens. Its geometry, in logical pixels, is written here
// once: the collapse below needs the numbers, and the page hands them to the sheet
// (collapsing_header.css) as custom properties (`COLLAPSING_HEADER_VARS`), where every constant size and
// formula of the collapse lives. The collapse offset s runs from 0 (expanded) to COLLAPSE_RANGE
// (collapsed); everything that moves is a linear function of s, which `useHeaderCollapse` writes into
// the header's `--s` on each frame.

export const HEADER_EXPANDED_HEIGHT = 280;
export const TOOLBAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 48;
/** Below the status bar: one toolbar height for the toolbar, one for the tab bar. */
export const HEADER_COLLAPSED_HEIGHT = 2 * TOOLBAR_HEIGHT;
export const COLLAPSE_RANGE = HEADER_EXPANDED_HEIGHT - HEADER_COLLAPSED_HEIGHT;
/** The fading parts are gone after 1 / FADE_RATE pixels of collapse. */
export const FADE_RATE = 0.02;
export const FADE_END = 1 / FADE_RATE;
/** The room the "Updated … ago" notice takes under the header, which the tabs start below. */
export const NOTICE_HEIGHT = 48;

/** The geometry as the sheet reads it; set on the page (`ch-page`). */
export const COLLAPSING_HEADER_VARS = {
  '--ch-expanded-height': `${HEADER_EXPANDED_HEIGHT}px`,
  '--ch-toolbar-height': `${TOOLBAR_HEIGHT}px`,
  '--ch-tabs-height': `${TAB_BAR_HEIGHT}px`,
  '--ch-range': `${COLLAPSE_RANGE}px`,
  '--ch-fade-rate': String(FADE_RATE),
  '--ch-notice-height': `${NOTICE_HEIGHT}px`,
} as CSSProperties;

/** Class of the scroller of each tab body; the header follows the one of the selected tab. */
export const TAB_SCROLLER_CLASS = 'ch-scroll';
/** Time without scrolling after which the other tabs are lined up with the header. */
const SETTLE_MS = 120;

/**
 * Where a tab's scroller must stand so that its content meets a header collapsed by `s`: while the header
 * is partly open the tab starts right under it; once collapsed the tab keeps its own place, but never
 * less than fully collapsed.
 */
export function alignedScrollTop(scrollTop: number, s: number): number {
  if (s < COLLAPSE_RANGE) return s;
  return Math.max(scrollTop, COLLAPSE_RANGE);
}

/**
 * Drives the header's collapse from the scroll position of the selected tab. On each animation frame
 * after a scroll it writes the collapse offset into the header's `--s` property (and, on crossing, the
 * `data-faded` and `data-collapsed` marks); React never redraws for it. Tabs that are not shown are lined
 * up with the header when the scrolling stops and when a swipe between tabs begins, so the header never
 * jumps when the tab changes.
 */
export function useHeaderCollapse(
  body: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
  selected: number,
  panelId: (index: number) => string,
): void {
  const st = useRef({ s: 0, frame: 0, settle: 0 as ReturnType<typeof setTimeout> | 0, selected });
  st.current.selected = selected;

  const scrollerOf = (index: number): HTMLElement | null =>
    body.current?.querySelector<HTMLElement>(`[id="${panelId(index)}"] .${TAB_SCROLLER_CLASS}`) ?? null;

  const apply = () => {
    const c = st.current;
    c.frame = 0;
    const el = header.current;
    const scroller = scrollerOf(c.selected);
    if (!el || !scroller) return;
    const s = Math.min(Math.max(scroller.scrollTop, 0), COLLAPSE_RANGE);
    if (s === c.s) return;
    c.s = s;
    el.style.setProperty('--s', String(s));
    el.toggleAttribute('data-faded', s >= FADE_END);
    el.toggleAttribute('data-collapsed', s >= COLLAPSE_RANGE);
  };

  const alignOthers = () => {
    const c = st.current;
    const active = scrollerOf(c.selected);
    for (const scroller of body.current?.querySelectorAll<HTMLElement>(`.${TAB_SCROLLER_CLASS}`) ?? []) {
      if (scroller === active) continue;
      const top = alignedScrollTop(scroller.scrollTop, c.s);
      if (Math.abs(scroller.scrollTop - top) >= 1) scroller.scrollTop = top;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read the refs of the moment
  useEffect(() => {
    const root = body.current;
    if (!root) return;
    const c = st.current;
    // Scroll events do not bubble, but they pass this element on their way down.
    const onScroll = (e: Event) => {
      const target = e.target as HTMLElement;
      if (target.classList.contains(TAB_SCROLLER_CLASS)) {
        if (target !== scrollerOf(c.selected)) return;
        if (c.frame === 0) c.frame = requestAnimationFrame(apply);
        if (c.settle) clearTimeout(c.settle);
        c.settle = setTimeout(() => {
          c.settle = 0;
          alignOthers();
        }, SETTLE_MS);
      } else if (target.classList.contains('tab-view')) {
        alignOthers();
      }
    };
    root.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      root.removeEventListener('scroll', onScroll, { capture: true });
      if (c.frame) cancelAnimationFrame(c.frame);
      if (c.settle) clearTimeout(c.settle);
      c.frame = 0;
      c.settle = 0;
    };
  }, []);

  // A newly selected tab takes the header as it stands.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each change of tab
  useLayoutEffect(() => {
    const scroller = scrollerOf(selected);
    if (scroller) {
      const top = alignedScrollTop(scroller.scrollTop, st.current.s);
      if (Math.abs(scroller.scrollTop - top) >= 1) scroller.scrollTop = top;
    }
    apply();
  }, [selected]);
}
