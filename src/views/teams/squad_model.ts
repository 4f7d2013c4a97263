import type { Player } from '../../models/player';
import { calendarAge } from '../../utils/age';

/** One run of players of the same position in the sorted squad, under its heading. */
export interface SquadSection {
  /** Translation key of the heading. */
  key: string;
  /** The position text as the server sent it, for a heading with no translation. */
  position: string | null;
  players: Player[];
}

/** The heading key of a position: "position_" and the word in lower case; no word is "position_other". */
export function positionKey(position: string | null): string {
  const word = position?.trim().toLowerCase() ?? '';
  return word === '' ? 'position_other' : `position_${word}`;
}

/** A heading for the first player and at each change of position; equal neighbours share one. */
export function squadSections(players: readonly Player[]): SquadSection[] {
  const sections: SquadSection[] = [];
  let last: SquadSection | null = null;
  for (const player of players) {
    if (last === null || last.position !== player.position) {
      last = { key: positionKey(player.position), position: player.position, players: [] };
      sections.push(last);
    }
    last.players.push(player);
  }
  return sections;
}

/** A position word as a heading when there is no translation for it: "WINGER" → "Winger". */
export function positionFallback(position: string | null): string {
  const word = position?.trim() ?? '';
  return word === '' ? '' : word[0].toUpperCase() + word.slice(1).toLowerCase();
}

/** "27 years", or null without a readable date of birth. Calendar years, as on the player screen. */
export function ageText(birth: string | null, years: string, now: Date = new Date()): string | null {
  const age = calendarAge(birth, now);
  return age === null ? null : `${age} ${years}`;
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
export const SHIRT_BODY_DEFAULT = '#ffffff';
export const SHIRT_NUMBER_DEFAULT = '#000000';
export const SHIRT_OUTLINE = '#96999c';
export const SHIRT_SIZE = 32;

/** The shirt's body colour: `color1` when it is a "#rrggbb" colour, else white. */
export function shirtColor(color1: string | null): string {
  return color1 !== null && HEX_COLOR.test(color1) ? color1.toLowerCase() : SHIRT_BODY_DEFAULT;
}

/** The shirt number's colour: `color2` when it is a "#rrggbb" colour, else black. */
export function numberColor(color2: string | null): string {
  return color2 !== null && HEX_COLOR.test(color2) ? color2.toLowerCase() : SHIRT_NUMBER_DEFAULT;
}

// A 32 × 32 shirt of two paths: the grey outline (the whole shape) under the body, which the team's
// first colour fills.
const SHIRT_TEMPLATE = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path fill="${SHIRT_OUTLINE}" d="M10.4 2.2 4.6 4.4.4 10l3.5 5 2.3-1.4v16.2h19.6V13.6l2.3 1.4 3.5-5-4.2-5.6-5.8-2.2c-.8 2.5-3 4.1-5.6 4.1s-4.8-1.6-5.6-4.1Z"/><path fill="#ffffff" d="M11.3 3.8 5.5 6l-3.1 4.3 1.9 2.7 3.4-2.1v17.4h16.6V10.9l3.4 2.1 1.9-2.7L26.5 6l-5.8-2.2c-1.1 2.5-2.7 4-4.7 4s-3.6-1.5-4.7-4Z"/></svg>`;

/** The shirt picture in a team's colour, as an image address (one decoded picture for every row). */
export function shirtPicture(color1: string | null): string {
  const svg = SHIRT_TEMPLATE.replaceAll('#ffffff', shirtColor(color1));
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The number on the shirt: none for an absent number or 0. */
export function shirtNumber(teamNumber: number | null): string | null {
  return teamNumber === null || teamNumber === 0 ? null : String(teamNumber);
}
