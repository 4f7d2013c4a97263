import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { ENDPOINTS } from '../../contract/server_contract';
import { Settings } from '../models/settings';
import type { HttpResponse } from '../platform/http';
import { APP_PRODUCT_CODE } from '../providers/server_provider';
import { readAnswer } from './fetch';

/** Recent enough to stand for start-up's settings step, which follows the early request. */
const SETTINGS_FRESH_MS = 60_000;

const readSettings = (r: HttpResponse): Settings => Settings.parseAsObject(r);

export const settingsQuery = queryOptions({
  queryKey: ['settings'] as const,
  queryFn: () =>
    readAnswer(
      'fetchSettings',
      ENDPOINTS.settings,
      { vars: [APP_PRODUCT_CODE], parameters: [{ os: 'android' }] },
      readSettings,
    ),
  staleTime: SETTINGS_FRESH_MS,
});

/**
 * Sends the settings request at the very start of the app, to the built-in server as start-up would;
 * start-up's settings step then takes this answer instead of asking again.
 */
export function requestSettingsEarly(client: QueryClient): void {
  void client.prefetchQuery(settingsQuery);
}

/** The server's settings, or null on any failure (logged). */
export function fetchSettings(client: QueryClient): Promise<Settings | null> {
  return client.fetchQuery(settingsQuery).catch(() => null);
}
