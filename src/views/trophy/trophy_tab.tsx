import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PullToRefresh } from '../helpers/pull_to_refresh';
import { KeptNotice, placeholderKind, QueryPlaceholder } from '../helpers/query_placeholder';

/**
 * One statistics tab: its list once read (under the "Updated" notice while a refresh fails), else the
 * loading, empty or error view; pulled down, it reads the list again.
 */
export function TrophyTab<T extends readonly unknown[]>({
  query,
  testId,
  children,
}: {
  query: UseQueryResult<T>;
  testId: string;
  children: (data: T) => ReactNode;
}) {
  const refresh = () => void query.refetch();
  const kind = placeholderKind(query);
  const body =
    kind === null && query.data !== undefined ? (
      <>
        <KeptNotice read={query} onRefresh={refresh} />
        {children(query.data)}
      </>
    ) : (
      <QueryPlaceholder kind={kind ?? 'loading'} onRefresh={refresh} />
    );
  return (
    <PullToRefresh onRefresh={() => query.refetch()}>
      {/* Focusable so that a list without controls of its own can still be scrolled from the keyboard. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the keyboard */}
      <div className="trophy-tab" data-testid={testId} tabIndex={0}>
        {body}
      </div>
    </PullToRefresh>
  );
}
