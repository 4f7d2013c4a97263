import { IonCard, IonIcon } from '@ionic/react';
import { chatbubbleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { useOpenComments } from './comments_modal';

/**
 * The chip with the match's comment count that opens the thread. The count is the one the match was
 * loaded with; a new comment shows in it with the next load of the match.
 */
export function CommentsButton({ match }: { match: FbMatch }) {
  const { t } = useTranslation();
  const { open, ownSheet } = useOpenComments();
  const count = match.match_comments_count?.cnt ?? 0;
  return (
    <IonCard className="share-chip comments-chip">
      <button
        type="button"
        className="share-chip-row"
        data-testid="comments-button"
        aria-haspopup="dialog"
        onClick={() => open(match)}
      >
        <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
        <span className="chip-gap">{'  '}</span>
        <span className="chip-label">{t('abc_comments')}</span>
        <span>{'  '}</span>
        <b className="comments-chip-count" data-testid="comments-count">
          {String(count)}
        </b>
      </button>
      {ownSheet}
    </IonCard>
  );
}
