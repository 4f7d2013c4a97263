import { IonCard, IonIcon } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { matchKey } from '../../../queries/match';
import { MatchVotes, type VoteTap } from '../../../queries/match_votes';
import { BANNER_RED, showTopBanner } from '../../helpers/top_banner';
import './likes_buttons.css';

interface VoteButtonProps {
  label: string;
  pressed: boolean;
  count: number;
  icons: readonly [filled: string, outlined: string];
  /** False when the tap was not taken (a vote is still out). */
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
 * does not take it.
 */
export function LikesButtons({ match }: { match: FbMatch }) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const [votes] = useState(() => MatchVotes.forMatch(match));
  useEffect(() => {
    void votes.loadFromDb();
    return () => votes.close();
  }, [votes]);
  const s = useSyncExternalStore(votes.subscribe, votes.getState, votes.getState);
  const tap = (kind: VoteTap) => {
    if (!votes.canTap) return false;
    // The match's counts changed on the server: a later opening reads them again.
    void votes.tap(kind).then((result) => {
      void client.invalidateQueries({ queryKey: matchKey(match.id), refetchType: 'none' });
      if (result === 'refused')
        showTopBanner({ color: BANNER_RED, text: t('text_something_wrong'), motif: 'error' });
    });
    return true;
  };
  return (
    <IonCard
      className="likes-buttons"
      data-testid="likes-buttons"
      data-state={!s.loaded ? 'loading' : s.sending ? 'sending' : 'ready'}
    >
      <VoteButton
        label={t('abc_like_match')}
        pressed={s.vote === 1}
        count={s.likes}
        icons={[thumbsUp, thumbsUpOutline]}
        onTap={() => tap('like')}
      />
      <span className="likes-buttons-divider" aria-hidden="true" />
      <VoteButton
        label={t('abc_dislike_match')}
        pressed={s.vote === -1}
        count={s.dislikes}
        icons={[thumbsDown, thumbsDownOutline]}
        onTap={() => tap('dislike')}
      />
    </IonCard>
  );
}
