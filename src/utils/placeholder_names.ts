import { defaultTranslate, type Translate } from './translate';

/** How a side not known yet is named: in full words, or in the short form a narrow box shows. */
export type PlaceholderForm = 'full' | 'short';

/**
 * A side not known yet: "1A" the winner of group A, "2B" the runner-up of group B, "W401" the winner of
 * quarter-final 1 (round 4, match 01), "L201" the loser of semi-final 1. In full "Winner Group A",
 * "Loser SF 1"; short, keeping what tells the sides apart, "1st A", "L SF1". Any other code in upper
 * case.
 */
export function placeholderName(
  code: string,
  t: Translate = defaultTranslate,
  form: PlaceholderForm = 'full',
): string {
  const upper = code.toUpperCase();
  const suffix = form === 'short' ? '_short' : '';
  const group = /^([12])([A-Z])$/.exec(upper);
  if (group) {
    const key = group[1] === '1' ? 'text_team_group_winner' : 'text_team_group_runner_up';
    return t(`${key}${suffix}`, { group: group[2] });
  }
  const match = /^([WL])([124])(\d{2})$/.exec(upper);
  if (match && Number(match[3]) > 0) {
    const round = t(match[2] === '1' ? 'stage_ff_short' : `stage_f${match[2]}_short`);
    const key = match[1] === 'W' ? 'text_team_match_winner' : 'text_team_match_loser';
    return t(`${key}${suffix}`, { round, number: String(Number(match[3])) });
  }
  return upper;
}

/** Whether a code names a side not known yet that `placeholderName` spells out. */
export function isPlaceholder(code: string): boolean {
  return placeholderName(code, (key) => key) !== code.toUpperCase();
}
