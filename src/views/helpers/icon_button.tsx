import './icon_button.css';
import { IonIcon, IonRippleEffect } from '@ionic/react';

/**
 * A round button that shows only an icon, named for assistive technology. A plain button rather than
 * the toolkit's: that one copies its ARIA attributes to its inner button once, so a pressed or expanded
 * state that changes would never reach a screen reader. Its size and colours are the caller's sheet's
 * (`--icon-button-size`, `--icon-button-icon-size`, `--icon-button-color`).
 */
export function IconButton({
  icon,
  label,
  onClick,
  className,
  pressed,
  expanded,
  disabled,
  testId,
}: {
  icon: string;
  label: string;
  onClick: (event: MouseEvent) => void;
  className?: string;
  /** A toggle's state. */
  pressed?: boolean;
  /** Whether the menu it opens is open: a menu button. */
  expanded?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={
        className === undefined ? 'icon-button ion-activatable' : `icon-button ion-activatable ${className}`
      }
      aria-label={label}
      aria-pressed={pressed}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      aria-expanded={expanded}
      disabled={disabled}
      data-testid={testId}
      onClick={(e) => onClick(e.nativeEvent)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
