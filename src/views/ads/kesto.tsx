import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Config } from '../../config';
import { openUrl } from '../../platform/url';
import { GX } from '../../utils/gx';
import { Mem, PREFS_SHOW_KESTO_5 } from '../../utils/mem';
import { ASSET_KESTO, asset } from '../helpers/asset';
import { Icon } from '../helpers/icon';

/** The promoted app's link, telling it where the visitor came from. */
export function kestoLink(): string {
  return `${Config.promoUrl}/link?source=mirel2024_${GX.instance.os}`;
}

async function dismiss(refresh: () => void): Promise<void> {
  await Mem.setB(PREFS_SHOW_KESTO_5, false);
  GX.instance.showKestoPref = false;
  refresh();
}

/** The promotion card of the maker's other app; following or closing it hides it for good. */
export function Kesto({ refresh }: { refresh: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="kesto-card" data-testid="kesto">
      <button
        type="button"
        className="kesto-open"
        aria-label={t('abc_kesto_open')}
        onClick={() => {
          void openUrl(kestoLink());
          void dismiss(refresh);
        }}
      >
        <img src={asset(ASSET_KESTO)} alt="" />
      </button>
      <button
        type="button"
        className="kesto-close"
        aria-label={t('abc_close')}
        onClick={() => void dismiss(refresh)}
      >
        <Icon icon={closeCircle} />
      </button>
    </div>
  );
}
