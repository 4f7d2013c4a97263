import type { CSSProperties } from 'react';
import { deviceState } from '../state/device';
import { type Argb, cssColor } from './fx';

/** Green of a live score. */
export const COLOR_SCORE_PLAYING: Argb = 0xff43a047;
/** Grey of info labels. */
export const COLOR_INFO_TITLE: Argb = 0xff757575;

type Style = Readonly<CSSProperties>;
const cache = new Map<string, Style>();

/** Made once: a style keeps the screen width of its first use for the life of the process. */
function fixed(name: string, make: (width: number) => CSSProperties): Style {
  let s = cache.get(name);
  if (!s) {
    s = Object.freeze(make(deviceState.get().screenWidth));
    cache.set(name, s);
  }
  return s;
}

// The app's shared text styles follow; "theme default" colours are left to the surrounding text.

export function cardHeaderStyle(): Style {
  return fixed('CARD_HEADER', (w) => ({ fontSize: w * 0.035, fontWeight: 700 }));
}

export function matchRowScoresPlayingStyle(): Style {
  return fixed('MATCH_ROW_SCORES_PLAYING', (w) => ({
    fontSize: w * 0.045,
    fontWeight: 700,
    color: cssColor(COLOR_SCORE_PLAYING),
  }));
}

export function h2hBoldStyle(): Style {
  return fixed('H2H_1', (w) => ({ fontSize: w * 0.05, fontWeight: 700 }));
}

export function h2hRegularStyle(): Style {
  return fixed('H2H_2', (w) => ({ fontSize: w * 0.05, fontWeight: 400 }));
}

export function lineupFormationStyle(): Style {
  return fixed('LINEUP_FORMATION', (w) => ({ fontSize: w * 0.045, fontWeight: 400 }));
}

export function cardInfoTitleStyle(): Style {
  return fixed('CARD_INFO_TITLE', () => ({
    fontSize: 15,
    fontWeight: 400,
    color: cssColor(COLOR_INFO_TITLE),
  }));
}

export function cardInfoContentStyle(): Style {
  return fixed('CARD_INFO_CONTENT', () => ({ fontSize: 18, fontWeight: 400 }));
}

/** Tests start from unfixed styles; the app never does. */
export function resetTextStylesForTests(): void {
  cache.clear();
}
