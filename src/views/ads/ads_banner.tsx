import './ads_banner.css';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config';
import { ads, type BannerAd } from '../../platform/ads';
import { useServerSettings } from '../../state/server_settings';
import { log } from '../../utils/log';
import { watchOverlays } from './overlays';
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
 * An anchored adaptive banner as wide as the screen, none when the server does not allow ads or when
 * `wanted` is false. A change of screen metrics asks for a new ad, which becomes the current one at once;
 * the loaded flag stays as it was.
 */
function useAnchoredBanner(wanted: boolean): {
  ad: BannerAd | null;
  size: BannerAd['size'] | null;
  loaded: boolean;
} {
  const width = useScreenWidth();
  const [ad, setAd] = useState<BannerAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The ad's size changes in place when it is resized: the copy here is what the view draws.
  const [size, setSize] = useState<BannerAd['size'] | null>(null);
  const allowed = useServerSettings((s) => s.showAds) && wanted;
  const current = useRef<BannerAd | null>(null);
  // A banner the system draws over the web view hides while another page covers this one.
  const pageShown = useRef(true);
  const showPage = (shown: boolean) => {
    pageShown.current = shown;
    current.current?.setPageShown?.(shown);
  };
  useIonViewWillLeave(() => showPage(false));
  useIonViewWillEnter(() => showPage(true));

  // From the first page with a banner on, so that no overlay opened before a banner is missed.
  useEffect(() => watchOverlays(), []);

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
          setSize({ ...a.size });
          setLoaded(true);
        },
        onResized: (a) => {
          if (current.current === a) setSize({ ...a.size });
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
      setSize({ ...banner.size });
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
  return { ad, size, loaded };
}

export interface BannerProps {
  /**
   * A place inside a page's list rather than at the page's bottom. Where the system draws the one banner
   * over the web view (Android), such a place shows nothing and takes no room: the page's own bottom
   * banner is the one.
   */
  inList?: boolean;
}

function BannerView({ className, inList = false }: { className: string } & BannerProps) {
  const [surface] = useState(() => ads().surface);
  const overPage = surface === 'native-bottom';
  const { ad, size, loaded } = useAnchoredBanner(!(overPage && inList));
  const showAds = useServerSettings((s) => s.showAds);
  if (!showAds || ad === null || size === null) return null;
  // The system draws its banner over the page's bottom: the room is kept from the request on, so the
  // content never runs under it, and given back when the ad fails.
  if (!overPage && !loaded) return null;
  const { width, height } = size;
  return (
    <div className={className} data-testid="ad-strip" style={{ height }}>
      <div className="ad-slot" style={{ width, height }}>
        {overPage ? null : <TestAd size={size} />}
      </div>
    </div>
  );
}

/** The banner on a card background: the main screen's bottom strip and the match screen's. */
export function AdsBannerCardBG(props: BannerProps) {
  return <BannerView className="ads-banner ads-banner-card" {...props} />;
}

/** The banner without a background, for the bottom of other screens. */
export function AdsBanner(props: BannerProps) {
  return <BannerView className="ads-banner" {...props} />;
}
