import './kesto.css';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Config } from '../../config';
import { openUrl } from '../../platform/url';
import { deviceState } from '../../state/device';
import { Promotion } from '../../utils/promotion';
import { ASSET_KESTO, asset } from '../helpers/asset';
import { Icon } from '../helpers/icon';

/** The promoted app's link, telling it where the visitor came from. */
export function kestoLink(): string {
  return `${Config.promoUrl}/link?source=mirel2024_${deviceState.get().os}`;
}

/**
 * The promotion card of the maker's other app; following or closing it hides it for good, in place:
 * the screens that show it redraw from the switch, without loading anything again.
 */
export function Kesto() {
  const { t } = useTranslation();
  return (
    <div className="kesto-card" data-testid="kesto">
      <button
        type="button"
        className="kesto-open"
        aria-label={t('abc_kesto_open')}
        onClick={() => {
          void openUrl(kestoLink());
          void Promotion.dismiss();
        }}
      >
        <img src={asset(ASSET_KESTO)} alt="" />
      </button>
      <button
        type="button"
        className="kesto-close"
        aria-label={t('abc_close')}
        onClick={() => void Promotion.dismiss()}
      >
        <Icon icon={closeCircle} />
      </button>
    </div>
  );
}
