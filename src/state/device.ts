import { createStore, useStore } from './store';

/** What is known of this device: its registration, platform, region and screen. */
export interface DeviceState {
  /** The id the server registered this device under; none before the first registration. */
  deviceId: string | null;
  /** The platform named to the promoted app's link. */
  os: string;
  /** The device region, lower-cased; empty when it has none. */
  countryCode: string;
  /** The window's logical width. */
  screenWidth: number;
}

export const deviceState = createStore<DeviceState>(() => ({
  deviceId: null,
  os: 'not_set',
  countryCode: '',
  screenWidth: 400,
}));

export function deviceId(): string | null {
  return deviceState.get().deviceId;
}

export function useDevice<S>(pick: (s: DeviceState) => S): S {
  return useStore(deviceState, pick);
}
