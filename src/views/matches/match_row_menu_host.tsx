import { lazy, Suspense } from 'react';
import type { FbMatch } from '../../models/fb_match';
import { createStore, useStore } from '../../state/store';

/** A row's menu asked for by a long press (or the context-menu key, or a right click). */
export interface RowMenuRequest {
  id: number;
  match: FbMatch;
  /** The row, which the menu is placed under. */
  row: HTMLElement;
}

/** The last menu asked for, and whether it is up. It stays drawn once closed, for the next one. */
const menuState = createStore<{ shown: { request: RowMenuRequest; open: boolean } | null }>(() => ({
  shown: null,
}));
let nextId = 1;

/** Opens the menu of a match's row beside it; its code loads with the first one. */
export function openMatchRowMenu(match: FbMatch, row: HTMLElement): void {
  menuState.set({ shown: { request: { id: nextId++, match, row }, open: true } });
}

/** The menu has gone. */
export function closeMatchRowMenu(id: number): void {
  const { shown } = menuState.get();
  if (shown?.request.id !== id) return;
  menuState.set({ shown: { ...shown, open: false } });
}

const MatchRowMenu = lazy(() => import('./match_row_menu').then((m) => ({ default: m.MatchRowMenu })));

/**
 * Draws the row menu; mounted once in the app root, so that no row holds an overlay. The menu stays in
 * the tree once it has been opened: the toolkit moves an open overlay's element elsewhere in the page,
 * and taking it out of the tree then would leave React looking for it where it was.
 */
export function MatchRowMenuHost() {
  const shown = useStore(menuState, (s) => s.shown);
  if (shown === null) return null;
  const { request, open } = shown;
  return (
    <Suspense fallback={null}>
      <MatchRowMenu request={request} open={open} onClosed={() => closeMatchRowMenu(request.id)} />
    </Suspense>
  );
}
