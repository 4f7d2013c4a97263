import { type RefObject, useEffect } from 'react';

/**
 * Names the drag bar of a sheet in the app's language. The toolkit draws it in the sheet's shadow root
 * with a fixed English name and sets that name only when the bar is first drawn, so a name given after
 * that stays.
 */
export function useSheetHandleLabel(sheet: RefObject<HTMLIonModalElement | null>, label: string): () => void {
  const apply = () => {
    sheet.current?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
  };
  useEffect(apply, [sheet, label]);
  return apply;
}
