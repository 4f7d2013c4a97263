import { QueryClient } from '@tanstack/react-query';
import { queryClient } from '../queries/client';

/** A cache of its own for one test, with the rules the app's shared cache reads by. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
}
