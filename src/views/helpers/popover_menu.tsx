import './popover_menu.css';
import { IonIcon } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { IonPopover } from './ionic_overlays';
import { moveMenuFocus } from './menu_keys';

/**
 * A menu in a popover under what opened it: a dialog holding one menu, whose first item takes the focus
 * once it is shown and whose items the arrow keys move between.
 */
export function PopoverMenu({
  label,
  isOpen,
  event,
  alignment = 'end',
  className,
  testId,
  onWillDismiss,
  onDidDismiss,
  children,
}: {
  /** The menu's accessible name, the dialog's too. */
  label: string;
  isOpen: boolean;
  /** The event the popover is placed by. */
  event: Event | undefined;
  alignment?: 'start' | 'center' | 'end';
  /** The popover's own class, for its width. */
  className?: string;
  testId?: string;
  onWillDismiss?: () => void;
  onDidDismiss?: () => void;
  children: ReactNode;
}) {
  const [menu, setMenu] = useState<HTMLDivElement | null>(null);
  return (
    <IonPopover
      isOpen={isOpen}
      event={event}
      reference="trigger"
      side="bottom"
      alignment={alignment}
      className={className === undefined ? 'popover-menu' : `popover-menu ${className}`}
      // The popover marks itself modal; as a dialog it may.
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
      onDidPresent={() => menu?.querySelector<HTMLElement>('.popover-menu-item')?.focus()}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
    >
      <div ref={setMenu} role="menu" aria-label={label} data-testid={testId} onKeyDown={moveMenuFocus}>
        {children}
      </div>
    </IonPopover>
  );
}

/** One item of a `PopoverMenu`; with `checked` it is a checkbox item that says whether it is on. */
export function MenuItem({
  icon,
  label,
  onClick,
  checked,
  disabled,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  checked?: boolean;
  disabled?: boolean;
}) {
  const content = (
    <>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </>
  );
  return checked === undefined ? (
    <button type="button" className="popover-menu-item" role="menuitem" disabled={disabled} onClick={onClick}>
      {content}
    </button>
  ) : (
    <button
      type="button"
      className="popover-menu-item"
      role="menuitemcheckbox"
      aria-checked={checked}
      disabled={disabled}
      onClick={onClick}
    >
      {content}
    </button>
  );
}
