import type { OpenedMessage } from '../../platform/push';
import { openUrl } from '../../platform/url';
import { log } from '../../utils/log';
import { appNavigator, type Navigator } from './navigation';

/** A match id in a push message is decimal text; anything else is no id. */
export function parseMatchId(text: string): number | null {
  const s = text.trim();
  if (!/^\d{1,15}$/.test(s)) return null;
  return Number(s);
}

/** A tapped notification: its match on top of the main screen, its link outside the app, or both. */
export function openFromNotification(message: OpenedMessage, nav: Navigator = appNavigator()): void {
  log('onMessageOpenedApp: ', JSON.stringify(message));
  const { data } = message;
  const matchText = data.match_id ?? null;
  if (matchText !== null) {
    const id = parseMatchId(matchText);
    if (id === null) log('onMessageOpenedApp: match_id is not a decimal number:', matchText);
    else nav.openMatch(id);
  }
  const url = data.goto_url ?? null;
  if (url !== null) void openUrl(url);
}
