import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';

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
        className={isFavourite ? 'favourite-on' : undefined}
        aria-hidden="true"
      />
    </button>
  );
}
