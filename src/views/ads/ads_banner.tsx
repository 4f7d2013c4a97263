import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config';
import { ads, type BannerAd } from '../../platform/ads';
import { GX } from '../../utils/gx';
import { log } from '../../utils/log';
import { TestAd } from './test_ad';

/** The screen's width in whole logical pixels, followed through rotations and resizes. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => Math.trunc(window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(Math.trunc(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * An anchored adaptive banner as wide as the screen. It takes no room until its ad has loaded, and none
 * at all when the server does not allow ads. A change of screen metrics asks for a new ad, which
 * becomes the current one at once; the loaded flag stays as it was.
 */
function useAnchoredBanner(): { ad: BannerAd | null; loaded: boolean } {
  const width = useScreenWidth();
  const [ad, setAd] = useState<BannerAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [, redraw] = useState(0);
  const allowed = GX.instance.showAds;
  const current = useRef<BannerAd | null>(null);
  // A banner the system draws over the web view hides while another page covers this one.
  const pageShown = useRef(true);
  const showPage = (shown: boolean) => {
    pageShown.current = shown;
    current.current?.setPageShown?.(shown);
  };
  useIonViewWillLeave(() => showPage(false));
  useIonViewWillEnter(() => showPage(true));

  // _loadAd
  useEffect(() => {
    if (!allowed) return;
    let cancelled = false;
    void (async () => {
      const size = await ads().anchoredAdaptiveBannerSize(width);
      if (cancelled) return;
      if (size === null) {
        log('Unable to get height of anchored banner.');
        return;
      }
      const banner = ads().createBanner(Config.adBannerUnit, size, {
        onLoaded: (a) => {
          if (current.current !== a) return;
          log(String(a), ' loaded: ', a.responseInfo);
          setAd(a);
          setLoaded(true);
          redraw((n) => n + 1);
        },
        onResized: (a) => {
          if (current.current === a) redraw((n) => n + 1);
        },
        onFailed: (a, error) => {
          log('Anchored adaptive banner failedToLoad: ', error);
          a.dispose();
          if (current.current === a) {
            current.current = null;
            setAd(null);
          }
        },
      });
      const previous = current.current;
      current.current = banner;
      setAd(banner);
      banner.setPageShown?.(pageShown.current);
      banner.load();
      previous?.dispose();
    })();
    return () => {
      cancelled = true;
    };
  }, [width, allowed]);

  // Released when the view goes.
  useEffect(
    () => () => {
      current.current?.dispose();
      current.current = null;
    },
    [],
  );
  return { ad, loaded };
}

function BannerView({ className }: { className: string }) {
  const { ad, loaded } = useAnchoredBanner();
  if (!GX.instance.showAds || ad === null || !loaded) return null;
  const { width, height } = ad.size;
  return (
    <div className={className} data-testid="ad-strip" style={{ height }}>
      <div className="ad-slot" style={{ width, height }}>
        {ads().surface === 'in-page' ? <TestAd size={ad.size} /> : null}
      </div>
    </div>
  );
}

/** The banner on a card background: the main screen's bottom strip and the match screen's. */
export function AdsBannerCardBG() {
  return <BannerView className="ads-banner ads-banner-card" />;
}

/** The banner without a background, for the bottom of other screens. */
export function AdsBanner() {
  return <BannerView className="ads-banner" />;
}
