import { useSyncExternalStore } from 'react';
import { clockFormat, subscribeClockFormat } from './clock_format';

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

const platform: DeviceReadings = {
  locale: browserLocale,
  prefersDark: () => typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches,
  uses24HourClock: () => clockFormat().uses24Hour(browserLocale()),
};

let readings: DeviceReadings = platform;

export function device(): DeviceReadings {
  return readings;
}

export function setDeviceForTests(r: Partial<DeviceReadings> | null): void {
  readings = r ? { ...platform, ...r } : platform;
}

const uses24 = () => device().uses24HourClock();

/**
 * Whether the device shows times on a 24-hour clock, redrawing the caller whenever that setting changes:
 * every view that draws a time of day reads it here, so a change made while the app was in the
 * background shows on every time on screen, however the lists above it are kept.
 */
export function useClockFormat(): boolean {
  return useSyncExternalStore(subscribeClockFormat, uses24, uses24);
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
