import { IonCard } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { GX } from '../../../utils/gx';
import { HelperWidgets } from '../../helpers/helper_widgets';
import { CommentsButton } from './comments_button';
import { LikesButtons } from './likes_buttons';
import './comments_bar.css';

/**
 * The action bar under a match: a card holding one row of chips that scrolls sideways when they do not
 * fit: the match's votes, share, and the comments when the server has them switched on.
 */
export function CommentsBar({ match, share }: { match: FbMatch; share: () => void }) {
  const { t } = useTranslation();
  return (
    <IonCard className="comments-bar" data-testid="comments-bar">
      <div className="comments-bar-row">
        <LikesButtons match={match} />
        {HelperWidgets.shareWidget(t('abc_share'), share)}
        {GX.instance.showComments && <CommentsButton match={match} />}
      </div>
    </IonCard>
  );
}
