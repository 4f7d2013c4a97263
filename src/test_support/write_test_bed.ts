import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { setAppDatabaseForTests } from '../db/app_database';
import { AppDatabase } from '../db/config';
import type { HttpResponse } from '../platform/http';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { captureLog } from '../utils/log';
import { json, type StubCall, stubHttp } from './http';
import { testQueryClient } from './query_client';
import { useMemorySqlite } from './sqlite';

export type Answer = (call: StubCall) => HttpResponse | Promise<HttpResponse>;

/**
 * What a test of the app's writes starts from, afresh for each test: an empty database in memory, a
 * server stubbed to answer with `bed.answer` (a 200 until the test says otherwise), a cache of its own
 * and `bed.wrapper`, which hands that cache to the hooks under test. The log is held back.
 */
export function writeTestBed() {
  const bed = {
    answer: (() => json(200, {})) as Answer,
    http: null as unknown as ReturnType<typeof stubHttp>,
    client: null as unknown as ReturnType<typeof testQueryClient>,
    logged: null as unknown as ReturnType<typeof captureLog>,
    wrapper({ children }: { children: ReactNode }) {
      return createElement(QueryClientProvider, { client: bed.client }, children);
    },
  };
  beforeEach(async () => {
    await useMemorySqlite();
    resetAppStateForTests();
    setAppDatabaseForTests(await AppDatabase.build());
    bed.answer = () => json(200, {});
    bed.http = stubHttp((call) => bed.answer(call));
    bed.logged = captureLog();
    bed.client = testQueryClient();
  });
  afterEach(() => {
    bed.http.restore();
    bed.logged.stop();
    bed.client.clear();
  });
  return bed;
}
