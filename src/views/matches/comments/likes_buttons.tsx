import { IonCard, IonIcon } from '@ionic/react';
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { useMatchVotes } from '../../../queries/match_votes';
import { BANNER_RED, showTopBanner } from '../../helpers/top_banner';
import './likes_buttons.css';

interface VoteButtonProps {
  label: string;
  pressed: boolean;
  count: number;
  icons: readonly [filled: string, outlined: string];
  /** False when the tap was not taken (the stored vote is not read yet). */
  onTap: () => boolean;
}

/** A toggle with its count at its right; pressing it plays a short pop and burst. */
function VoteButton({ label, pressed, count, icons, onTap }: VoteButtonProps) {
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      className="vote-button"
      aria-pressed={pressed}
      onClick={() => {
        if (onTap()) setTaps((n) => n + 1);
      }}
    >
      <span className="sr-only">{label}</span>
      <span
        key={taps}
        className={taps > 0 && pressed ? 'vote-button-icon vote-button-pop' : 'vote-button-icon'}
      >
        <IonIcon icon={pressed ? icons[0] : icons[1]} aria-hidden="true" />
      </span>
      <span className="vote-button-count">{count}</span>
    </button>
  );
}

/**
 * The match's thumbs-up and thumbs-down with their counts. The counts come from the match as loaded,
 * the pressed button from this device's stored vote; a vote shows at once and falls back if the server
 * does not take it, with the red banner.
 */
export function LikesButtons({ match }: { match: FbMatch }) {
  const { t } = useTranslation();
  const refused = useCallback(
    () => showTopBanner({ color: BANNER_RED, text: t('text_something_wrong'), motif: 'error' }),
    [t],
  );
  const { state, sending, tap } = useMatchVotes(match, refused);
  return (
    <IonCard
      className="likes-buttons"
      data-testid="likes-buttons"
      data-state={state === undefined ? 'loading' : sending ? 'sending' : 'ready'}
    >
      <VoteButton
        label={t('abc_like_match')}
        pressed={state?.vote === 1}
        count={state?.likes ?? match.match_like?.likes ?? 0}
        icons={[thumbsUp, thumbsUpOutline]}
        onTap={() => tap('like')}
      />
      <span className="likes-buttons-divider" aria-hidden="true" />
      <VoteButton
        label={t('abc_dislike_match')}
        pressed={state?.vote === -1}
        count={state?.dislikes ?? match.match_like?.dislikes ?? 0}
        icons={[thumbsDown, thumbsDownOutline]}
        onTap={() => tap('dislike')}
      />
    </IonCard>
  );
}
