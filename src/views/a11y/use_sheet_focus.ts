import { type RefObject, useEffect } from 'react';
import { focusControl, openerNow, returnTarget, trapTab, watch } from './focus';

watch();

/**
 * Traps Tab inside the sheet while it is shown, and gives focus back to the control that opened it
 * once it has closed, also when it stood on another sheet; to what took its place when it is gone.
 */
export function useSheetFocusTrap(sheet: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    const el = sheet.current;
    if (!open || el === null) return;
    const opener = openerNow();
    const onKey = (e: KeyboardEvent) => trapTab(el, e);
    // After the dismissal's event the toolkit still counts the sheet as the top overlay and would pull
    // focus back into it; the next task it is gone.
    const onClosed = () =>
      setTimeout(() => {
        const target = returnTarget(opener);
        if (target !== null) focusControl(target);
      });
    el.addEventListener('keydown', onKey);
    el.addEventListener('ionModalDidDismiss', onClosed, { once: true });
    // The dismissal's event comes after `open` has turned false: that listener outlives this effect.
    return () => el.removeEventListener('keydown', onKey);
  }, [sheet, open]);
}
