import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { testQueryClient } from './query_client';

/** A cache of its own for one test's components, with the app's rules for reads. */
export function queryWrapper(): { client: QueryClient; wrapper: (p: { children: ReactNode }) => ReactNode } {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}
