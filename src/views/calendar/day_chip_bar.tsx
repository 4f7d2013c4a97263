import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { localFormat } from '../../utils/local_time';

export const CHIP_PATTERN = 'dd MMM';

/**
 * One chip per day, "dd MMM". The selected chip (the day at the top of the list) sits on green; the bar
 * opens at it and glides along as the list scrolls. Tapping a chip asks the list to jump to that day.
 */
function DayChipBarView({
  days,
  selected,
  onSelect,
}: {
  days: readonly { readonly date: string }[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { t, i18n } = useTranslation();
  const bar = useRef<HTMLElement>(null);
  const first = useRef(true);

  const scrollTo = (index: number, behavior: ScrollBehavior) => {
    const el = bar.current;
    const chip = el?.children[index] as HTMLElement | undefined;
    if (!el || !chip) return;
    // The chip's own margin stays in view before it.
    el.scrollTo({ left: chip.offsetLeft - Number.parseFloat(getComputedStyle(chip).marginLeft), behavior });
  };

  const shown = useRef(selected);
  shown.current = selected;
  // The bar starts at the selected chip, before the first paint, and stands at it again when the chips'
  // words (and so their widths) change with the language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: when the bar is made and the language changes
  useLayoutEffect(() => scrollTo(selected, 'instant' as ScrollBehavior), [i18n.language]);
  // A language chosen while this page was covered is drawn while the bar has no size: it stands at the
  // selected chip once it is shown again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar's element lives as long as it
  useEffect(() => {
    const el = bar.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let hidden = el.clientWidth === 0;
    const observer = new ResizeObserver(() => {
      const nowHidden = el.clientWidth === 0;
      if (hidden && !nowHidden) scrollTo(shown.current, 'instant' as ScrollBehavior);
      hidden = nowHidden;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the selection only
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scrollTo(selected, 'smooth');
  }, [selected]);

  return (
    <nav className="day-chip-bar" ref={bar} aria-label={t('abc_match_days')}>
      {days.map((day, i) => (
        <button
          key={day.date}
          type="button"
          className={i === selected ? 'day-chip selected' : 'day-chip'}
          data-testid="day-chip"
          data-date={day.date}
          aria-current={i === selected ? 'date' : undefined}
          onClick={() => onSelect(i)}
        >
          {localFormat(day.date, CHIP_PATTERN)}
        </button>
      ))}
    </nav>
  );
}

type Props = Parameters<typeof DayChipBarView>[0];

// A refresh brings new day records with the same keys: the bar stays as it is.
function sameBar(a: Props, b: Props): boolean {
  return (
    a.selected === b.selected &&
    a.onSelect === b.onSelect &&
    a.days.length === b.days.length &&
    a.days.every((d, i) => d.date === b.days[i].date)
  );
}

export const DayChipBar = memo(DayChipBarView, sameBar);
