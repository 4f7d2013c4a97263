import { IonCard, IonIcon } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { matchKey } from '../../../queries/match';
import { MatchVotes, type VoteTap } from '../../../queries/match_votes';
import { BANNER_RED, showTopBanner } from '../../helpers/top_banner';
import './likes_buttons.css';

export const VOTES_CARD_RADIUS = 20;
export const VOTE_ICON_SIZE = 15;
/** The pressed colour: purple accent; under the light theme its deeper shade, readable on white. */
export const VOTE_ACCENT_LIGHT = '#aa00ff';
export const VOTE_ACCENT_DARK = '#e040fb';
/** Icon and count of a button not pressed: the theme's text colour. */
export const VOTE_INK_LIGHT = 'rgba(0, 0, 0, 0.87)';
export const VOTE_INK_DARK = '#ffffff';

const CARD_STYLE = {
  borderRadius: VOTES_CARD_RADIUS,
  '--vote-accent-light': VOTE_ACCENT_LIGHT,
  '--vote-accent-dark': VOTE_ACCENT_DARK,
  '--vote-ink-light': VOTE_INK_LIGHT,
  '--vote-ink-dark': VOTE_INK_DARK,
} as CSSProperties;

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
        <IonIcon
          icon={pressed ? icons[0] : icons[1]}
          style={{ fontSize: VOTE_ICON_SIZE }}
          aria-hidden="true"
        />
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
      style={CARD_STYLE}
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
