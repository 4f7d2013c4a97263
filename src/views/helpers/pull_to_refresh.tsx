import './pull_refresh.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CircularProgress } from './spinner';

/** Stroke of the pull indicator's arc. */
export const PULL_INDICATOR_STROKE = 2.5;
/** How far the indicator must travel before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
// The finger moves further than the indicator, as a spring would.
const PULL_RESISTANCE = 0.5;
const SIZE = 36;
const R = (SIZE - PULL_INDICATOR_STROKE * 2) / 2 - 3;
const CIRCUMFERENCE = 2 * Math.PI * R;

/** Whether `el` scrolls up and down and is not at its top. */
function scrolledDown(el: EventTarget): boolean {
  if (!(el instanceof HTMLElement) || el.scrollTop <= 0) return false;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * Whether a touch that began along `path` (its composed path, which reaches into the shadow scrollers
 * of the toolkit's pages) is a pull and no scroll: every scroller it began in, up to `root`, stands at
 * its top. A touch on something that does not scroll up and down (a bar over the list) always may be.
 */
export function mayPull(path: readonly EventTarget[], root: EventTarget): boolean {
  for (const el of path) {
    if (scrolledDown(el)) return false;
    if (el === root) break;
  }
  return true;
}

/**
 * Pull-to-refresh over what it wraps: a finger put down where nothing is scrolled away from its top and
 * moved downwards brings a round indicator down with it; letting go past the threshold runs `onRefresh`.
 * An ordinary scroll up never starts one, as a list that is not at its top takes the finger itself, and
 * a sideways swipe (day chips, tab pages) is left to its scroller. When `onRefresh` returns a promise,
 * the indicator stays and turns until it settles, whatever its answer.
 */
export function PullToRefresh({
  onRefresh,
  bar,
  children,
  className,
}: {
  onRefresh: () => unknown;
  /** Drawn over the pulled part, and a place to start a pull from, whatever the part's scroll. */
  bar?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let alive = true;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;
    let path: EventTarget[] = [];
    const stop = () => {
      if (distance > 0) setPull(0);
      start = null;
      pulling = false;
      distance = 0;
    };
    const onStart = (e: TouchEvent) => {
      path = e.composedPath();
      const ok = !busy.current && e.touches.length === 1 && mayPull(path, el);
      start = ok ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
      pulling = false;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (start === null) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      // The first move tells a pull from a swipe: only one mostly downwards is a pull.
      if (!pulling) {
        if (dx === 0 && dy === 0) return;
        if (dy <= 0 || Math.abs(dx) > dy) {
          stop();
          return;
        }
        pulling = true;
      }
      if (dy <= 0 || !mayPull(path, el)) {
        stop();
        return;
      }
      // What is under the finger stays put while the indicator is being pulled.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(dy * PULL_RESISTANCE, PULL_MAX);
      setPull(distance);
    };
    const onEnd = () => {
      const pulled = distance;
      stop();
      setPull(0);
      if (pulled < PULL_THRESHOLD) return;
      const result = refresh.current();
      if (!(result instanceof Promise)) return;
      busy.current = true;
      setRefreshing(true);
      void result
        .catch(() => undefined)
        .then(() => {
          busy.current = false;
          if (alive) setRefreshing(false);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const progress = Math.min(pull / PULL_THRESHOLD, 1);
  let indicator: ReactNode = null;
  if (refreshing)
    indicator = (
      <div
        className="pull-indicator refreshing"
        data-testid="pull-indicator"
        style={{ transform: `translate(-50%, ${PULL_THRESHOLD - SIZE}px)` }}
      >
        <CircularProgress size={SIZE - 8} stroke={PULL_INDICATOR_STROKE} />
      </div>
    );
  else if (pull > 0)
    indicator = (
      <div
        className={progress >= 1 ? 'pull-indicator armed' : 'pull-indicator'}
        data-testid="pull-indicator"
        aria-hidden="true"
        style={{ transform: `translate(-50%, ${pull - SIZE}px) rotate(${progress * 270}deg)` }}
      >
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={R}
            fill="none"
            strokeWidth={PULL_INDICATOR_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE * 0.8 * progress} ${CIRCUMFERENCE}`}
          />
        </svg>
      </div>
    );
  return (
    <div className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'} ref={root}>
      {bar}
      <div className="pull-to-refresh-body">
        {indicator}
        {children}
      </div>
    </div>
  );
}
