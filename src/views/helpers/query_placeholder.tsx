import { createContext, type ReactNode, useCallback, useState } from 'react';
import { emptyResults, errorState } from './helper_widgets';
import { Spinner } from './spinner';
import { UpdatedNotice } from './updated_notice';

/** What a screen shows instead of its data. */
export type PlaceholderKind = 'loading' | 'empty' | 'error';

/** The part of a query's result the placeholder reads. */
export interface ReadState<T> {
  readonly data: T | undefined;
  readonly isError: boolean;
  readonly isFetching: boolean;
}

/**
 * Null when the screen has data to show; else what stands in for it: the loading view until the first
 * answer (and while a refresh from the error view is on its way), the empty view for an answer without
 * data, the error view when the read failed with nothing to show. Data kept from an earlier answer
 * stays on screen when a refresh fails.
 */
export function placeholderKind<T>(
  read: ReadState<T>,
  isEmpty: (data: T) => boolean = noData,
): PlaceholderKind | null {
  if (read.data !== undefined) return isEmpty(read.data) ? 'empty' : null;
  return read.isError && !read.isFetching ? 'error' : 'loading';
}

function noData(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/** The loading, empty or error view; the last two with a refresh button. */
export function QueryPlaceholder({
  kind,
  onRefresh,
}: {
  kind: PlaceholderKind;
  onRefresh: () => void;
}): ReactNode {
  if (kind === 'loading') return <Spinner />;
  if (kind === 'empty') return emptyResults(onRefresh);
  return errorState(onRefresh);
}

/**
 * A pull-to-refresh that goes through the loading view: the screen shows it until the answer is in,
 * whatever the answer, and the pull ends with it.
 */
export function useReload(refetch: () => Promise<unknown>): {
  reloading: boolean;
  reload: () => Promise<void>;
} {
  const [reloading, setReloading] = useState(false);
  const reload = useCallback(async () => {
    setReloading(true);
    try {
      await refetch();
    } finally {
      setReloading(false);
    }
  }, [refetch]);
  return { reloading, reload };
}

/** The part of a query's result the kept-data notice reads. */
export interface KeptState {
  readonly data: unknown;
  readonly isError: boolean;
  readonly dataUpdatedAt: number;
}

/**
 * When the data on screen was read, while the server cannot be reached (offline, or a failed refresh);
 * null while the data is as fresh as the last request could make it.
 */
export function keptSince(read: KeptState): number | null {
  return read.data !== undefined && read.isError ? read.dataUpdatedAt : null;
}

/**
 * When the matches shown were read, for the rows under a screen whose data could not be refreshed: a
 * running minute does not count on from data that old. Null (the default) for fresh data.
 */
export const KeptAt = createContext<number | null>(null);

/**
 * Over data kept from an earlier answer while the server cannot be reached (offline, or a failed
 * refresh): how old the data is, and a tap that asks again. Nothing otherwise.
 */
export function KeptNotice({ read, onRefresh }: { read: KeptState; onRefresh: () => void }): ReactNode {
  const since = keptSince(read);
  return since === null ? null : <UpdatedNotice updatedAt={since} onRefresh={onRefresh} />;
}
