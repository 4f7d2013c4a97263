import { createStore, useStore } from './store';

/** What is known of this device and its user's local choices. */
export interface DeviceState {
  /** The id the server registered this device under; none before the first registration. */
  deviceId: string | null;
  /** The platform named to the promoted app's link. */
  os: string;
  /** The device region, lower-cased; empty when it has none. */
  countryCode: string;
  /** The window's logical width. */
  screenWidth: number;
  /** Starts of the app, this one included. */
  appStarts: number;
  /** Times in 24-hour form (the stored choice). */
  time24: boolean;
  /** The user has not dismissed the promotion card (the stored choice). */
  showKestoPref: boolean;
}

export const deviceState = createStore<DeviceState>(() => ({
  deviceId: null,
  os: 'not_set',
  countryCode: '',
  screenWidth: 400,
  appStarts: 0,
  time24: true,
  showKestoPref: true,
}));

export function deviceId(): string | null {
  return deviceState.get().deviceId;
}

export function useDevice<S>(pick: (s: DeviceState) => S): S {
  return useStore(deviceState, pick);
}
