import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. The plugin keeps strings only, so each value carries its kind:
 * an int written as an int reads back as an int, never as a string that looks like one.
 */
export type PrefValue = { kind: 'int'; value: number } | { kind: 'string'; value: string };

export interface PrefsStore {
  get(key: string): Promise<PrefValue | undefined>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

const INT = 'i:';
const STR = 's:';

export function encodePref(v: PrefValue): string {
  return v.kind === 'int' ? INT + String(v.value) : STR + v.value;
}

export function decodePref(raw: string): PrefValue {
  if (raw.startsWith(INT)) {
    const n = Number(raw.slice(INT.length));
    if (Number.isSafeInteger(n)) return { kind: 'int', value: n };
  }
  if (raw.startsWith(STR)) return { kind: 'string', value: raw.slice(STR.length) };
  // Written by something other than this layer: the text is all we know.
  return { kind: 'string', value: raw };
}

/** @capacitor/preferences: SharedPreferences on Android, localStorage in the browser. */
export const capacitorPrefs: PrefsStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decodePref(value);
  },
  async set(key, value) {
    await Preferences.set({ key, value: encodePref(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** A store that lives in memory, for tests. */
export function memoryPrefs(
  initial: Record<string, PrefValue> = {},
): PrefsStore & { data: Map<string, PrefValue> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let store: PrefsStore = capacitorPrefs;

export function prefs(): PrefsStore {
  return store;
}

export function setPrefsStore(s: PrefsStore): void {
  store = s;
}
