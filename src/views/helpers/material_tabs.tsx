import './material_tabs.css';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { scrollBehavior } from '../a11y/motion';
import { CircularProgress } from './spinner';

/** The mark under the selected tab: a bar 4 high, 10 in from both edges, top corners rounded. */
export function MaterialIndicator() {
  return <span className="material-indicator" aria-hidden="true" />;
}

export interface MaterialTabsProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Id prefix that ties each tab to its panel in a `TabView`. */
  idPrefix: string;
}

/** A scrollable tab bar with `MaterialIndicator` under the selected tab. */
export function MaterialTabs({ tabs, selected, onSelect, idPrefix }: MaterialTabsProps) {
  const bar = useRef<HTMLDivElement>(null);
  // The tab the bar was last brought to: a new bar stands at its start, where the first tab is in view,
  // so a view opened on its first tab reads no layout.
  const shown = useRef(0);
  // A bar that scrolls brings the selected tab into view by scrolling itself alone (scrolling it into
  // view would move every scrolling parent too).
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const el = bar.current;
    const tab = el?.children[selected] as HTMLElement | undefined;
    if (!el || !tab || el.scrollWidth <= el.clientWidth) return;
    const left = tab.offsetLeft - el.offsetLeft;
    if (left < el.scrollLeft) el.scrollTo({ left, behavior: scrollBehavior() });
    else if (left + tab.offsetWidth > el.scrollLeft + el.clientWidth)
      el.scrollTo({ left: left + tab.offsetWidth - el.clientWidth, behavior: scrollBehavior() });
  }, [selected]);
  const onKeyDown = (e: React.KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    (bar.current?.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div className="material-tabs" role="tablist" ref={bar} onKeyDown={onKeyDown}>
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-controls={`${idPrefix}-panel-${i}`}
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className={i === selected ? 'material-tab selected' : 'material-tab'}
          onClick={() => onSelect(i)}
        >
          {label}
          {i === selected && <MaterialIndicator />}
        </button>
      ))}
    </div>
  );
}

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `fn` once the page is idle after the next frame; the returned function cancels it. */
function whenIdle(fn: () => void): () => void {
  const w = globalThis as IdleWindow;
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (w.requestIdleCallback) idle = w.requestIdleCallback(fn, { timeout: 1000 });
    else fn();
  }, 0);
  return () => {
    clearTimeout(timer);
    if (idle !== null) w.cancelIdleCallback?.(idle);
  };
}

/** Whether `target` lies in a scroller of its own that can move sideways, inside the pager `track`. */
function inSidewaysScroller(target: EventTarget | null, track: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el !== null && el !== track;
    el = el.parentElement
  ) {
    if (el.scrollWidth <= el.clientWidth) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

/**
 * One page per tab, side by side, swiped or chosen by the tab bar. A kept page is created when it is
 * first shown or next to the shown one, and then lives as long as the view. A page that is not kept
 * exists only while it is the shown one: leaving it removes it with its controller, and coming back
 * creates it anew (a spinner stands in its place while it is swiped past). Each page fills its panel
 * and scrolls by itself (usually an IonContent).
 */
export function TabView({
  pages,
  selected,
  onSelect,
  idPrefix,
  keep = () => true,
}: {
  pages: readonly (() => ReactNode)[];
  selected: number;
  onSelect: (index: number) => void;
  idPrefix: string;
  /** Whether the page at an index stays alive once created; all do unless told otherwise. */
  keep?: (index: number) => boolean;
}) {
  const track = useRef<HTMLDivElement>(null);
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // The neighbours of the shown page wait until the view has been drawn and the page is idle, so that
  // opening a screen (and its page transition) does no work for pages nobody sees yet.
  const [warm, setWarm] = useState(false);
  useEffect(() => whenIdle(() => setWarm(true)), []);
  const wanted = [selected - 1, selected, selected + 1].filter(
    (i) => i >= 0 && i < pages.length && (i === selected || (warm && keep(i))),
  );
  const stale = [...created].filter((i) => i !== selected && !keep(i));
  if (wanted.some((i) => !created.has(i)) || stale.length > 0) {
    setCreated(new Set([...created, ...wanted].filter((i) => i === selected || keep(i))));
  }
  const settling = useRef(false);
  // The page the track stands at: a new track at the first, so opening a view on its first page reads
  // no layout (which would lay the whole new view out before its first frame).
  const placed = useRef(0);

  // The tab bar chose a page: slide to it.
  useLayoutEffect(() => {
    const el = track.current;
    if (placed.current === selected) return;
    placed.current = selected;
    if (!el || el.clientWidth === 0) return;
    const left = selected * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    settling.current = true;
    el.scrollTo({ left, behavior: 'instant' as ScrollBehavior });
  }, [selected]);

  // A person's swipe of the pager itself, from the finger coming down (or a sideways wheel) until the
  // track comes to rest. Only such a swipe turns the page.
  const swiping = useRef(false);
  const fingerDown = useRef(false);

  // A swipe ended on a page: select it. Any other scroll of the track (an element scrolled into view, a
  // nested sideways scroller, the find bar) is put back at once, so the shown page never changes by it.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const putBack = () => {
      const left = selected * el.clientWidth;
      if (el.clientWidth > 0 && Math.abs(el.scrollLeft - left) >= 1)
        el.scrollTo({ left, behavior: 'instant' as ScrollBehavior });
    };
    const settle = () => {
      timer = null;
      // A finger held still on the track has not let go yet: the snap after its release decides.
      if (fingerDown.current) return;
      const swiped = swiping.current && !settling.current;
      swiping.current = false;
      settling.current = false;
      if (el.clientWidth === 0) return;
      const i = Math.round(el.scrollLeft / el.clientWidth);
      if (!swiped) putBack();
      else if (i !== selected && i >= 0 && i < pages.length) onSelect(i);
    };
    const onScroll = () => {
      if (!swiping.current && !settling.current) {
        putBack();
        return;
      }
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    const onTouchStart = (e: TouchEvent) => {
      fingerDown.current = true;
      swiping.current = !inSidewaysScroller(e.target, el);
    };
    // The track comes to rest after the finger lifts, on the page its snap chose.
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      fingerDown.current = false;
      if (!swiping.current) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaX) > Math.abs(e.deltaY) && !inSidewaysScroller(e.target, el))
        swiping.current = true;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      if (timer !== null) clearTimeout(timer);
    };
  }, [selected, onSelect, pages.length]);

  return (
    <div className="tab-view" ref={track}>
      {pages.map((page, i) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed for the life of the view
          key={i}
          className="tab-page"
          role="tabpanel"
          id={`${idPrefix}-panel-${i}`}
          aria-labelledby={`${idPrefix}-tab-${i}`}
          aria-hidden={i !== selected}
          inert={i !== selected}
          // A panel without controls of its own still takes the keyboard, to scroll it.
          tabIndex={i === selected ? 0 : -1}
        >
          {created.has(i) ? (
            page()
          ) : keep(i) && warm ? null : (
            // What a swipe shows of a page that is created only when it is chosen.
            <div className="centered-fill">
              <CircularProgress />
            </div>
          )}
        </section>
      ))}
    </div>
  );
}
