import './test_ad.css';
import { useTranslation } from 'react-i18next';
import type { AdSize } from '../../platform/ads';

/** What the web form shows where a real ad would be: an honest test ad of the ad's size. */
export function TestAd({ size }: { size: AdSize }) {
  const { t } = useTranslation();
  const box = size.height >= 120;
  return (
    <div
      className={box ? 'test-ad test-ad-box' : 'test-ad'}
      style={{ width: size.width, height: size.height }}
      role="img"
      aria-label={t('abc_test_ad')}
    >
      <span className="test-ad-badge">{t('abc_ad_badge')}</span>
      <span className="test-ad-title">{t('abc_test_ad')}</span>
      <span className="test-ad-size">
        {size.width} × {size.height}
      </span>
    </div>
  );
}
