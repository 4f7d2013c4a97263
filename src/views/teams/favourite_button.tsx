import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { type Argb, cssColor } from '../../utils/fx';

export const FAVOURITE_COLOR: Argb = 0xffe91e63;

/** The heart: pink when the team is a favourite; a toggle for assistive technology too. */
export function FavouriteButton({
  isFavourite,
  label,
  onClick,
  className,
  disabled = false,
}: {
  isFavourite: boolean;
  label: string;
  onClick: () => void;
  className: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={isFavourite}
      disabled={disabled}
      data-testid="favourite"
      onClick={onClick}
    >
      <IonIcon
        icon={isFavourite ? heart : heartOutline}
        style={isFavourite ? { color: cssColor(FAVOURITE_COLOR) } : undefined}
        aria-hidden="true"
      />
    </button>
  );
}
