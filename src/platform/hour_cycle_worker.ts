// The first question to Intl about times of day loads the locale's data, tens of milliseconds on a slow
// phone: asked here, away from the page's thread, while the app starts.
import { hourCycleIs24 } from './hour_cycle';

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  if (typeof e.data === 'string') scope.postMessage(hourCycleIs24(e.data));
};
