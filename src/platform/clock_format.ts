import { registerPlugin } from '@capacitor/core';
import { log } from '../utils/log';
import { hourCycleIs24 } from './hour_cycle';
import { isNative } from './runtime';

/** Our own plugin in the Android app (ClockFormatPlugin.java): the system's own clock setting. */
export interface ClockFormatPlugin {
  is24HourFormat(): Promise<{ value: boolean }>;
}

/**
 * Whether the device shows times on a 24-hour clock. On Android the answer is the system's own setting
 * (Settings, Date & time), read when the app starts and again whenever it comes back to the front, as
 * the user may have changed it meanwhile; until it is known, or where the plugin cannot answer, the
 * locale's rule stands in. In a browser there is no such setting: the locale's own hour cycle decides.
 */
export interface ClockFormat {
  readonly form: 'android' | 'browser';
  /** Asks the system again; the browser form has nothing to ask. */
  refresh(): Promise<void>;
  uses24Hour(locale: string): boolean;
  /** Calls `listener` whenever the answer changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

// Asking Intl is slow and the answer only changes with the locale.
const hourCycles = new Map<string, boolean>();

/** The locale's own rule: whether its usual hour cycle runs to 23 or 24. */
export function localeUses24Hour(locale: string): boolean {
  let h24 = hourCycles.get(locale);
  if (h24 === undefined) {
    h24 = hourCycleIs24(locale);
    hourCycles.set(locale, h24);
  }
  return h24;
}

/**
 * Starts working out the locale's rule in a worker, so that the first time drawn finds it known instead
 * of asking Intl on the page's thread. Should the worker not answer first, that question is asked then.
 */
export function askHourCycleAhead(locale: string): void {
  if (hourCycles.has(locale) || typeof Worker === 'undefined') return;
  try {
    const worker = new Worker(new URL('./hour_cycle_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<unknown>) => {
      if (typeof e.data === 'boolean' && !hourCycles.has(locale)) hourCycles.set(locale, e.data);
      worker.terminate();
    };
    worker.onerror = () => worker.terminate();
    worker.postMessage(locale);
  } catch {
    // No worker here: the rule is worked out when first needed.
  }
}

/** The form for the platform the app runs on. */
export function createClockFormat(native: boolean, plugin: ClockFormatPlugin): ClockFormat {
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  if (!native) {
    return { form: 'browser', refresh: async () => {}, uses24Hour: localeUses24Hour, subscribe };
  }
  let system: boolean | null = null;
  const set = (value: boolean | null) => {
    if (value === system) return;
    system = value;
    for (const l of [...listeners]) l();
  };
  return {
    form: 'android',
    async refresh() {
      try {
        const { value } = await plugin.is24HourFormat();
        set(typeof value === 'boolean' ? value : null);
      } catch (e) {
        // An app built without the plugin, or a system that cannot tell: the locale's rule stands in.
        log('ERROR: is24HourFormat ->', e);
        set(null);
      }
    },
    uses24Hour: (locale) => system ?? localeUses24Hour(locale),
    subscribe,
  };
}

let current: ClockFormat | null = null;

export function clockFormat(): ClockFormat {
  current ??= createClockFormat(isNative(), registerPlugin<ClockFormatPlugin>('ClockFormat'));
  return current;
}

/** Tests install a form over an in-memory plugin; null restores the platform's. */
export function setClockFormatForTests(c: ClockFormat | null): void {
  current = c;
}

/** Follows the current form, so that views subscribe to whichever form is installed. */
export function subscribeClockFormat(listener: () => void): () => void {
  return clockFormat().subscribe(listener);
}
