import { IonCard } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { useServerSettings } from '../../../state/server_settings';
import { shareChip } from '../../helpers/helper_widgets';
import { CommentsButton } from './comments_button';
import { LikesButtons } from './likes_buttons';
import './comments_bar.css';

/**
 * How the bar's chips make room, in order, until every one is whole on the screen: all words; the share
 * chip as its icon; the comments chip as its icon and count; two lines. A label given up is still its
 * chip's name for screen readers.
 */
const FIT_STEPS = ['full', 'share-icon', 'icons', 'wrap'] as const;

/** Sets the first step at which the row's chips fit its width, whenever its width or its texts change. */
function useFittingRow() {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (el === null) return;
    const refit = () => {
      // A page that is not shown keeps its bar as it was.
      if (el.clientWidth === 0) return;
      for (const step of FIT_STEPS) {
        el.dataset.fit = step;
        if (el.scrollWidth <= el.clientWidth) return;
      }
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(refit);
    resized.observe(el);
    // New counts and a new language change the chips' texts, not the row's width.
    const rewritten = new MutationObserver(refit);
    rewritten.observe(el, { subtree: true, childList: true, characterData: true });
    return () => {
      resized.disconnect();
      rewritten.disconnect();
    };
  }, []);
  return row;
}

/**
 * The action bar under a match: a card holding one row of chips, each whole on the screen: the match's
 * votes, share, and the comments when the server has them switched on. It keeps sideways drags to
 * itself, so a drag across it never turns the match's tabs.
 */
export function CommentsBar({ match, share }: { match: FbMatch; share: () => void }) {
  const { t } = useTranslation();
  const showComments = useServerSettings((s) => s.showComments);
  const row = useFittingRow();
  return (
    <IonCard className="comments-bar" data-testid="comments-bar">
      <div className="comments-bar-row" ref={row}>
        {/* New counts from the server start the buttons afresh from them and the stored vote. */}
        <LikesButtons
          key={`${match.match_like?.likes ?? 0}/${match.match_like?.dislikes ?? 0}`}
          match={match}
        />
        {shareChip(t('abc_share'), share)}
        {showComments && <CommentsButton match={match} />}
      </div>
    </IonCard>
  );
}
