import type { FbMatch } from '../../../../models/fb_match';
import { log } from '../../../../utils/log';

export const DEFAULT_SHIRT = '#000000';
export const DEFAULT_NUMBER = '#FFFFFF';
/** A number colour text that is not "#" and six hexadecimal digits is drawn in white. */
export const FALLBACK_NUMBER: string = '#ffffff';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** A shirt colour and the colour of the number on it, as the server writes them ("#rrggbb"). */
export interface Kit {
  readonly shirt: string;
  readonly number: string;
}

/**
 * The shirt and number colours of both teams, outfield and goalkeeper. They are read from the match's
 * formation record in a fixed order; the first fault (no record, a missing text, a text without its
 * second part) ends the reading, is logged, and leaves that colour and all later ones at the defaults.
 */
export class PlayerShirtColors {
  homeShirt = DEFAULT_SHIRT;
  homeNumber = DEFAULT_NUMBER;
  awayShirt = DEFAULT_SHIRT;
  awayNumber = DEFAULT_NUMBER;
  homeGkShirt = DEFAULT_SHIRT;
  homeGkNumber = DEFAULT_NUMBER;
  awayGkShirt = DEFAULT_SHIRT;
  awayGkNumber = DEFAULT_NUMBER;

  constructor(match: Pick<FbMatch, 'lineup_formation'>) {
    const f = match.lineup_formation;
    if (f === null) {
      log('PlayerShirtColors: the match has no lineup_formation');
      return;
    }
    const pairs: [string, string | null, (shirt: string) => void, (number: string) => void][] = [
      ['home_player_colors', f.home_player_colors, (c) => (this.homeShirt = c), (c) => (this.homeNumber = c)],
      ['away_player_colors', f.away_player_colors, (c) => (this.awayShirt = c), (c) => (this.awayNumber = c)],
      ['home_gk_colors', f.home_gk_colors, (c) => (this.homeGkShirt = c), (c) => (this.homeGkNumber = c)],
      ['away_gk_colors', f.away_gk_colors, (c) => (this.awayGkShirt = c), (c) => (this.awayGkNumber = c)],
    ];
    for (const [key, text, setShirt, setNumber] of pairs) {
      if (text === null) {
        log(`PlayerShirtColors: ${key} is missing`);
        return;
      }
      const parts = text.split(',');
      setShirt(parts[0]);
      if (parts.length < 2) {
        log(`PlayerShirtColors: ${key} "${text}" has no number colour`);
        return;
      }
      setNumber(parts[1]);
    }
  }

  /** The colours of one side, for its goalkeeper or its outfield players. */
  kit(home: boolean, goalkeeper: boolean): Kit {
    if (home) {
      return goalkeeper
        ? { shirt: this.homeGkShirt, number: this.homeGkNumber }
        : { shirt: this.homeShirt, number: this.homeNumber };
    }
    return goalkeeper
      ? { shirt: this.awayGkShirt, number: this.awayGkNumber }
      : { shirt: this.awayShirt, number: this.awayNumber };
  }

  private static readonly built = new WeakMap<object, PlayerShirtColors>();

  /** The colours of a match, read once per loaded match (each refresh brings a new one). */
  static of(match: FbMatch): PlayerShirtColors {
    let colors = PlayerShirtColors.built.get(match);
    if (colors === undefined) {
      colors = new PlayerShirtColors(match);
      PlayerShirtColors.built.set(match, colors);
    }
    return colors;
  }
}

/** The number colour as an opaque `#rrggbb` colour; white for anything else. */
export function numberColor(text: string): string {
  const t = text.trim();
  if (!HEX_COLOR.test(t)) return FALLBACK_NUMBER;
  return t.toLowerCase();
}

/**
 * The shirt picture's text for a colour: every "#ffffff" of the template becomes the colour. Only a
 * "#rrggbb" text goes into the picture; anything else draws the default shirt.
 */
export function shirtImage(template: string, shirt: string): string {
  const color = HEX_COLOR.test(shirt.trim()) ? shirt.trim() : DEFAULT_SHIRT;
  return template.replaceAll('#ffffff', color);
}
