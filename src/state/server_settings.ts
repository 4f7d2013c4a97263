import { Config } from '../config';
import { createStore, useStore } from './store';

/** What the server's settings answer decides for the screens; built defaults until it has come. */
export interface ServerSettingsState {
  /** The maker's page (the store page of the app). */
  webUrl: string;
  /** The link that shares and update prompts point at. */
  shareUrl: string;
  /** The newest app version code the server knows of. */
  appCode: number;
  showAds: boolean;
  showComments: boolean;
  /** The server offers the promotion card. */
  showKestoApp: boolean;
  /** The cup's winner once decided, as the server names them. */
  winner: string | null;
}

export const serverSettings = createStore<ServerSettingsState>(() => ({
  webUrl: Config.webUrl,
  shareUrl: Config.webUrl,
  appCode: 0,
  showAds: true,
  showComments: true,
  showKestoApp: false,
  winner: null,
}));

export function useServerSettings<S>(pick: (s: ServerSettingsState) => S): S {
  return useStore(serverSettings, pick);
}
