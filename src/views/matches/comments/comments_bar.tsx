import { IonCard } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { useServerSettings } from '../../../state/server_settings';
import { shareChip } from '../../helpers/helper_widgets';
import { CommentsButton } from './comments_button';
import { LikesButtons } from './likes_buttons';
import './comments_bar.css';

/**
 * The action bar under a match: a card holding one row of chips that scrolls sideways when they do not
 * fit: the match's votes, share, and the comments when the server has them switched on.
 */
export function CommentsBar({ match, share }: { match: FbMatch; share: () => void }) {
  const { t } = useTranslation();
  const showComments = useServerSettings((s) => s.showComments);
  return (
    <IonCard className="comments-bar" data-testid="comments-bar">
      <div className="comments-bar-row">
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
