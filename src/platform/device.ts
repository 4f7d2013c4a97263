/**
 * What the app asks of the device itself: its locale, its brightness and its clock settings.
 * Tests replace these readings with their own.
 */
export interface DeviceReadings {
  /** BCP 47 tag of the device locale, e.g. "es-ES". */
  locale(): string;
  /** The platform's brightness is dark. */
  prefersDark(): boolean;
  /** The device shows times on a 24-hour clock. */
  uses24HourClock(): boolean;
}

function browserLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en';
}

// Asking Intl is slow and the answer only changes with the locale.
const clockByLocale = new Map<string, boolean>();

const browser: DeviceReadings = {
  locale: browserLocale,
  prefersDark: () => typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches,
  uses24HourClock: () => {
    const locale = browserLocale();
    let h24 = clockByLocale.get(locale);
    if (h24 === undefined) {
      try {
        const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
        h24 = hourCycle === 'h23' || hourCycle === 'h24';
      } catch {
        h24 = true;
      }
      clockByLocale.set(locale, h24);
    }
    return h24;
  },
};

let readings: DeviceReadings = browser;

export function device(): DeviceReadings {
  return readings;
}

export function setDeviceForTests(r: Partial<DeviceReadings> | null): void {
  readings = r ? { ...browser, ...r } : browser;
}

/** Language and region of the device locale, with deprecated codes replaced by their current ones. */
export function deviceLocaleParts(tag: string = device().locale()): {
  language: string;
  region: string | null;
} {
  try {
    const loc = new Intl.Locale(tag);
    const language = loc.language;
    const region = loc.region ?? null;
    return { language, region: region === null ? null : (DEPRECATED_REGIONS[region] ?? region) };
  } catch {
    const [language = 'en', region] = tag.split(/[-_]/);
    return { language: language.toLowerCase(), region: region ? region.toUpperCase() : null };
  }
}

/** Region codes the platform's locale replaces by their current ones. */
export const DEPRECATED_REGIONS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};
