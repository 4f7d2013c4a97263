import { type ComponentType, useEffect, useState } from 'react';
import { firstScreenShown } from '../../utils/first_screen';
import type { BannerProps } from './ads_banner';

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

let loaded: ComponentType<BannerProps> | null = null;

/**
 * The main screen's banner on its card background. Its code, with the ad platform's, loads once the first
 * screen shows its data and the page is idle: the first screen's rows do not wait for what an ad needs.
 */
export function AdsBannerCardBGLater(props: BannerProps) {
  const [Banner, setBanner] = useState<ComponentType<BannerProps> | null>(() => loaded);
  useEffect(() => {
    if (Banner !== null) return;
    let gone = false;
    void firstScreenShown
      .then(
        () =>
          new Promise<void>((resolve) => {
            const idle = (globalThis as IdleWindow).requestIdleCallback;
            if (idle) idle(() => resolve(), { timeout: 2000 });
            else resolve();
          }),
      )
      .then(() => import('./ads_banner'))
      .then(
        (m) => {
          loaded = m.AdsBannerCardBG;
          if (!gone) setBanner(() => m.AdsBannerCardBG);
        },
        () => undefined,
      );
    return () => {
      gone = true;
    };
  }, [Banner]);
  return Banner === null ? null : <Banner {...props} />;
}
