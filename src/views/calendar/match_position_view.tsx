import { heart } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from 'react-i18next';
import type { CalendarDay } from '../../queries/matches';
import { useServerSettings } from '../../state/server_settings';
import { usePromotionShown } from '../../utils/promotion';
import { traceMoment } from '../../utils/trace';
import { Kesto } from '../ads/kesto';
import { emptyStadium } from '../helpers/helper_widgets';
import { Icon } from '../helpers/icon';
import { PullToRefresh } from '../helpers/pull_to_refresh';
import { CalendarDayCard } from './calendar_day_card';
import { currentDayIndex, dayKey } from './current_day';
import { DayChipBar } from './day_chip_bar';
import { WinnerCard } from './winner_card';

/** Days either side of the current one drawn in the first frame. */
const FIRST_FRAME_DAYS = 1;
/** About the height of a day card's header and of one match row, for the days not drawn yet. */
const DAY_HEADER_HEIGHT = 46;
const ROW_HEIGHT = 52;

export interface MatchPositionViewProps {
  days: readonly CalendarDay[];
  favouritesOnly: boolean;
  hasFavourites: boolean;
  onRefresh: () => void;
  onFavourites: () => void;
  onOpen: () => void;
}

/** Index of the first day item that reaches below the list's top edge. */
function firstVisible(el: HTMLElement, days: number): number {
  const top = el.scrollTop;
  let i = 0;
  while (i < days - 1) {
    const child = el.children[i] as HTMLElement;
    if (child.offsetTop + child.offsetHeight > top + 1) break;
    i++;
  }
  return i;
}

/**
 * The item after the days: the champion's card once there is one, then room for the bottom bar, and for
 * the favourites button above it when there is one, so that it covers no row.
 */
function ListEnd({ withButton }: { withButton: boolean }) {
  const winner = useServerSettings((s) => s.winner);
  return (
    <div className="list-end" data-testid="list-end">
      {winner && <WinnerCard winner={winner} />}
      <div className={withButton ? 'list-end-gap with-button' : 'list-end-gap'} />
    </div>
  );
}

/**
 * The loaded calendar: the bar of day chips over a list of the days plus one closing item, opened with
 * the current day at the top. A refresh redraws it in place; a fresh list (a new key) opens at the
 * current day again.
 */
export function MatchPositionView({
  days,
  favouritesOnly,
  hasFavourites,
  onRefresh,
  onFavourites,
  onOpen,
}: MatchPositionViewProps) {
  const { t } = useTranslation();
  const [current] = useState(() => currentDayIndex(days));
  const [selected, setSelected] = useState(current);
  const list = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const daysCount = useRef(days.length);
  daysCount.current = days.length;

  const item = (i: number) => list.current?.children[i] as HTMLElement | undefined;

  // Any day can be brought to the top: near the end of the tournament the days below it may not fill
  // the list, and the spacer after the last item makes up the difference (it only ever grows).
  const reachable = useCallback((target: HTMLElement) => {
    const el = list.current;
    const room = spacer.current;
    if (!el || !room) return;
    // The spacer stands right after the content, so its top is where the content ends.
    const below = room.offsetTop - target.offsetTop;
    const need = Math.max(0, el.clientHeight - below);
    if (need > room.offsetHeight) room.style.height = `${need}px`;
  }, []);

  // Opens at the current day before the first paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only once, when the list is made
  useLayoutEffect(() => {
    traceMoment('calendar drawn');
    const el = list.current;
    const target = item(current);
    if (!el || !target) return;
    reachable(target);
    el.scrollTop = target.offsetTop;
  }, []);

  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el || daysCount.current === 0) return;
    setSelected(firstVisible(el, daysCount.current));
  }, []);

  const jumpTo = useCallback(
    (i: number) => {
      const el = list.current;
      const target = el?.children[i] as HTMLElement | undefined;
      if (!el || !target) return;
      reachable(target);
      el.scrollTop = target.offsetTop;
      setSelected(i);
    },
    [reachable],
  );

  // The first frame draws the days around the current one; the others follow right after it, so the
  // list shows up sooner. Until then each stands in with about its height; when the days above are
  // drawn, the day at the top is put back exactly where it was.
  const [drawAll, setDrawAll] = useState(false);
  const anchor = useRef<{ index: number; gap: number } | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const el = list.current;
        if (el) {
          const index = firstVisible(el, daysCount.current);
          const target = el.children[index] as HTMLElement | undefined;
          if (target) anchor.current = { index, gap: el.scrollTop - target.offsetTop };
        }
        // Drawn and put back in this same task: a scroll between taking the anchor and drawing would
        // otherwise be undone.
        flushSync(() => setDrawAll(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the other days have been drawn
  useLayoutEffect(() => {
    const el = list.current;
    const kept = anchor.current;
    anchor.current = null;
    const target = kept ? item(kept.index) : undefined;
    if (!el || !kept || !target) return;
    reachable(target);
    el.scrollTop = target.offsetTop + kept.gap;
  }, [drawAll]);
  const drawn = (i: number) => drawAll || Math.abs(i - current) <= FIRST_FRAME_DAYS;

  const today = dayKey(new Date());
  const withKesto = usePromotionShown();

  return (
    <div className="match-position-view" data-testid="match-position-view">
      {/* The list opens scrolled to today, far from its top: a pull may start on the day chips too. */}
      <PullToRefresh
        onRefresh={onRefresh}
        bar={days.length > 0 && <DayChipBar days={days} selected={selected} onSelect={jumpTo} />}
      >
        <div className="day-list" ref={list} onScroll={onScroll} data-testid="day-list">
          {days.map((day, i) =>
            drawn(i) ? (
              <div key={day.date} className="day-item" data-date={day.date}>
                <CalendarDayCard day={day} onOpen={onOpen} />
                {withKesto && day.date === today && <Kesto />}
              </div>
            ) : (
              <div
                key={day.date}
                className="day-item"
                data-date={day.date}
                style={{ height: DAY_HEADER_HEIGHT + day.ids.length * ROW_HEIGHT }}
              />
            ),
          )}
          {days.length === 0 && (
            <div className="day-item no-favourite-matches">
              {emptyStadium(t('text_no_favourite_matches'))}
            </div>
          )}
          <ListEnd withButton={hasFavourites} />
          <div ref={spacer} aria-hidden="true" />
        </div>
      </PullToRefresh>
      {hasFavourites && (
        <button
          type="button"
          className={favouritesOnly ? 'favourites-fab on' : 'favourites-fab'}
          data-testid="favourites-fab"
          aria-label={t('abc_favourites_only')}
          aria-pressed={favouritesOnly}
          onClick={onFavourites}
        >
          <Icon icon={heart} />
        </button>
      )}
    </div>
  );
}
