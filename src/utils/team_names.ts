import { placeholderName } from './placeholder_names';
import { defaultTranslate, type Translate } from './translate';

export type { Translate } from './translate';

/** What `translatedTeam` reads of a team record. */
export interface TeamNameLike {
  is_national: boolean;
  name: string;
  nat2: string;
}

/**
 * A team's display name: no record → its knockout placeholder spelt out, else the code in upper case;
 * a club → its name; a national team → the translation of "nat_" + its two-letter code. `t` defaults
 * to the app's i18next instance.
 */
export function translatedTeam(
  code: string,
  team: TeamNameLike | null | undefined,
  t: Translate = defaultTranslate,
): string {
  if (!team) return placeholderName(code, t);
  if (!team.is_national) return team.name;
  return t(`nat_${team.nat2.toLowerCase()}`);
}
