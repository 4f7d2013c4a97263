// Resolved once, at start, against the address the app was opened at: routes such as /match/12
// must not change where "assets/..." points.
const ROOT =
  typeof window === 'undefined'
    ? 'http://localhost/'
    : new URL(import.meta.env.BASE_URL ?? './', window.location.href).href;

/** The address of an app asset such as "assets/images/yellow-player.png". */
export function asset(path: string): string {
  return new URL(path, ROOT).href;
}

export const ASSET_PLAYER = 'assets/images/yellow-player.png';
export const ASSET_DOTS = 'assets/icons/svg/circle_dots.png';
export const ASSET_KESTO = 'assets/images/kesto-app.png';
export const ASSET_GIF_RATING = 'assets/gif/rating.gif';
export const ASSET_GIF_ROCKET = 'assets/gif/rocket.gif';

/** Square flag picture of a lower-case two-letter code. */
export function squareFlagAsset(code2: string): string {
  return `assets/svg_flags/${code2}.svg`;
}

/** Round flag picture of a lower-case two-letter code. */
export function roundFlagAsset(code2: string): string {
  return `assets/round_flags/${code2}.svg`;
}
