/** An opaque or translucent colour as the ARGB integer the design names it by. */
export type Argb = number;

/** CSS text of an ARGB colour. */
export function cssColor(argb: Argb): string {
  // 0xdd000000 gives 221 / 255, about 0.867. A colour written with only six hexadecimal digits has
  // alpha 0 and so comes out fully transparent.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Only alpha 0xff reaches 1 and takes the short form; 0xfe already gives rgba(). The unary plus
  // drops trailing zeros, so 0x99 writes 0.6 and not 0.600.
  return a >= 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * Colours are held as ARGB numbers, so each must pass through `cssColor` before it can stand in
 * CSS.
 */
export interface ThemeData {
  readonly id: 'light' | 'dark';
  readonly dark: boolean;
  readonly primary: Argb;
  readonly indicator: Argb;
  readonly background: Argb;
  readonly card: Argb;
  readonly text: Argb;
  readonly hint: Argb;
  readonly tabLabel: Argb;
  readonly appBar: {
    readonly background: Argb;
    readonly icon: Argb;
    readonly title: Argb;
    readonly titleSize: number;
    readonly titleWeight: number;
  };
}

/**
 * Only the light palette takes these two constants; the dark one has its own values, so a change
 * here leaves it as it is.
 */
export const COLOR_PRIMARY: Argb = 0xff440bd4;
export const COLOR_INDICATOR: Argb = 0xffff2079;

// The palettes, made on first use.
let light: ThemeData | null = null;
let dark: ThemeData | null = null;

/**
 * Every call returns the same object, so callers share it and can compare palettes by identity.
 */
export function lightThemeData(): ThemeData {
  light ??= {
    id: 'light',
    dark: false,
    primary: COLOR_PRIMARY,
    indicator: COLOR_INDICATOR,
    background: 0xfffafafa,
    card: 0xffffffff,
    text: 0xdd000000,
    hint: 0x99000000,
    tabLabel: 0xff000000,
    appBar: {
      background: 0xfffafafa,
      icon: 0xff000000,
      title: 0xff000000,
      titleSize: 20,
      titleWeight: 700,
    },
  };
  return light;
}

export function darkThemeData(): ThemeData {
  dark ??= {
    id: 'dark',
    dark: true,
    primary: 0xffb39dff,
    indicator: 0xff80cbc4,
    background: 0xff121212,
    card: 0xff1e1e1e,
    text: 0xffffffff,
    hint: 0x99ffffff,
    tabLabel: 0xffffffff,
    appBar: {
      background: 0xff121212,
      icon: 0xffffffff,
      title: 0xffffffff,
      titleSize: 20,
      titleWeight: 700,
    },
  };
  return dark;
}
