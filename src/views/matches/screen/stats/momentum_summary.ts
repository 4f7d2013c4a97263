import { minuteText, type SideNames, type Translate } from '../../../a11y/phrases';
import { MARK_BREAK, MARK_RED_CARD } from './graph_data';

interface MomentumMatch {
  readonly heatmaps: readonly { readonly value: number }[] | null;
  readonly events:
    | readonly {
        readonly lr: string | null;
        readonly event_type: string | null;
        readonly event_subtype: string | null;
        readonly minute: number | null;
      }[]
    | null;
}

// Entry i stands for minute i: the first half up to 45, the second up to 90, extra time beyond.
const PERIODS: readonly [key: string, until: number][] = [
  ['mk_status_INPLAY_1ST_HALF', 45],
  ['mk_status_INPLAY_2ND_HALF', 90],
  ['mk_status_INPLAY_ET', Number.POSITIVE_INFINITY],
];

/** Below this mean pressure a period counts as even. */
const EVEN_MEAN = 5;

/**
 * What the momentum graph shows, in words: which side pressed more in each period that has entries,
 * then the goals' minutes side by side.
 */
export function momentumSummary(match: MomentumMatch, names: SideNames, t: Translate): string {
  const values = (match.heatmaps ?? []).map((h) => h.value);
  const sentences: string[] = [t('abc_momentum')];
  let from = 0;
  for (const [key, until] of PERIODS) {
    const slice = values.slice(from, until + 1).filter((v) => v !== MARK_BREAK && v !== MARK_RED_CARD);
    from = until + 1;
    if (slice.length === 0) continue;
    const mean = slice.reduce((a, b) => a + b, 0) / slice.length;
    const period = t(key);
    if (Math.abs(mean) < EVEN_MEAN) sentences.push(t('abc_momentum_even', { period }));
    else sentences.push(t('abc_momentum_side', { period, team: mean > 0 ? names.home : names.away }));
  }
  const goals = (match.events ?? [])
    .filter(
      (e) =>
        e.minute !== null &&
        (e.event_type === 'goal' || (e.event_type === 'penalty' && e.event_subtype !== 'missed')),
    )
    .map((e) => `${e.lr === 'left' ? names.home : names.away}, ${minuteText(t, e.minute ?? 0)}`);
  if (goals.length > 0) sentences.push(`${t('abc_goals')}: ${goals.join('; ')}`);
  return sentences.join('. ');
}
