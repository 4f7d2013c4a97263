import { log } from '../utils/log';

/** A tapped notification's message: its data values arrive as text. */
export interface OpenedMessage {
  data: Record<string, string | null>;
}

export type NotificationOpenedListener = (message: OpenedMessage) => void;

/** The web form of push hands tapped notifications to the page as this window event. */
export const NOTIFICATION_OPENED_EVENT = 'pushnotificationopened';

function readMessage(detail: unknown): OpenedMessage | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const data = (detail as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const out: Record<string, string | null> = {};
  for (const [k, v] of Object.entries(data)) {
    out[k] = v === null || v === undefined ? null : String(v);
  }
  return { data: out };
}

/**
 * Calls the listener for every notification the user taps while the app runs. Browser form only;
 * the Android form comes with the push messaging work.
 */
export function addNotificationOpenedListener(listener: NotificationOpenedListener): () => void {
  const handler = (e: Event) => {
    const message = readMessage((e as CustomEvent).detail);
    if (message === null) {
      log('onMessageOpenedApp: unreadable message ignored');
      return;
    }
    listener(message);
  };
  window.addEventListener(NOTIFICATION_OPENED_EVENT, handler);
  return () => window.removeEventListener(NOTIFICATION_OPENED_EVENT, handler);
}
