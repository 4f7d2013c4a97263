import './ads_box.css';
import { useEffect, useState } from 'react';
import { Config } from '../../config';
import { ads, type BannerAd } from '../../platform/ads';
import { useServerSettings } from '../../state/server_settings';
import { log } from '../../utils/log';
import { TestAd } from './test_ad';

export const ADS_BOX_SIZE = { width: 300, height: 250 } as const;

/**
 * A 300 × 250 ad inside a screen's content. Its place is kept whenever ads are allowed, empty until the
 * ad has loaded or after a failure. Where the platform draws ads over the page (Android) no box is
 * placed, so nothing is reserved.
 */
export function AdsBox() {
  const allowed = useServerSettings((s) => s.showAds);
  const [ad, setAd] = useState<BannerAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [supported] = useState(() => ads().surface === 'in-page');

  useEffect(() => {
    if (!allowed) return;
    const box = ads().createBox(Config.adBoxUnit, ADS_BOX_SIZE, {
      onLoaded: (a) => {
        log(String(a), ' loaded.');
        setLoaded(true);
      },
      onFailed: (a, error) => {
        log('BannerAd failed to load: ', error);
        a.dispose();
        setLoaded(false);
      },
    });
    if (box === null) return;
    setAd(box);
    box.load();
    return () => box.dispose();
  }, [allowed]);

  if (!allowed || !supported) return null;
  return (
    <div className="ads-box" data-testid="ads-box" style={ADS_BOX_SIZE}>
      {ad !== null && loaded ? <TestAd size={ADS_BOX_SIZE} /> : null}
    </div>
  );
}
