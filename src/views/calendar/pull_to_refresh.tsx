import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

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

/**
 * Pull-to-refresh around a scrolling element: pulling down from the very top brings a round indicator
 * down with the finger; letting go past the threshold runs `onRefresh`.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // The list stays put while the indicator is being pulled.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(dy * PULL_RESISTANCE, PULL_MAX);
      setPull(distance);
    };
    const onEnd = () => {
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled >= PULL_THRESHOLD) refresh.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  const progress = Math.min(pull / PULL_THRESHOLD, 1);
  return (
    <div className="pull-to-refresh">
      {pull > 0 && (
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
      )}
      {children}
    </div>
  );
}
