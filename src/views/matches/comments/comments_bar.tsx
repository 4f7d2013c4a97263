import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { HelperWidgets } from '../../helpers/helper_widgets';

/** The action bar under a match: for now the share chip alone, in the place the bar will have. */
export function CommentsBar({ share }: { match: FbMatch; share: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="comments-bar" data-testid="comments-bar">
      {HelperWidgets.shareWidget(t('abc_share'), share)}
    </div>
  );
}
