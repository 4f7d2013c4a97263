import { IonCard } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { HelperWidgets } from '../../helpers/helper_widgets';
import './comments_bar.css';

/**
 * The action bar under a match: a card holding one row of chips that scrolls sideways when they do not
 * fit. For now the share chip alone.
 */
export function CommentsBar({ share }: { match: FbMatch; share: () => void }) {
  const { t } = useTranslation();
  return (
    <IonCard className="comments-bar" data-testid="comments-bar">
      <div className="comments-bar-row">{HelperWidgets.shareWidget(t('abc_share'), share)}</div>
    </IonCard>
  );
}
