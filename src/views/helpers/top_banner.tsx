import { IonIcon } from '@ionic/react';
import { alertCircleOutline, happyOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { Banner } from '../../auth/auth_provider';
import { createStore, useStore } from '../../state/store';
import { luminance } from '../../utils/color';
import './top_banner.css';

export type { Banner } from '../../auth/auth_provider';

/** Red: refusals and failures. */
export const BANNER_RED: string = '#ff5252';
/** Green: confirmations. */
export const BANNER_GREEN: string = '#00e676';
/** How long a banner stays before it lifts by itself. */
export const BANNER_MS = 3000;
const DROP_MS = 260;

const MOTIFS = { error: alertCircleOutline, smile: happyOutline } as const;

export const BANNER_DARK_TEXT: string = '#1a1a1a';

/**
 * The text colour for a banner colour: white where it reads well at the banner's large bold size
 * (contrast 3:1 or more), otherwise near-black. Red gets white; the bright green gets dark text.
 */
export function bannerTextColor(background: string): string {
  const white = 1.05 / (luminance(background) + 0.05);
  return white >= 3 ? '#ffffff' : BANNER_DARK_TEXT;
}

/** The one banner on screen; a new one takes its place. */
const bannerState = createStore<{ shown: { id: number; banner: Banner } | null }>(() => ({ shown: null }));
let nextId = 1;

/** Drops a banner from the top of the screen, over everything, sheets included. */
export function showTopBanner(banner: Banner): void {
  bannerState.set({ shown: { id: nextId++, banner } });
}

/** Takes the banner away at once, without its lift. */
export function clearTopBanner(): void {
  bannerState.set({ shown: null });
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function BannerCard({ id, banner }: { id: number; banner: Banner }) {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);

  const lift = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    const el = ref.current;
    const gone = () => {
      if (bannerState.get().shown?.id === id) clearTopBanner();
    };
    if (!el || reducedMotion() || typeof el.animate !== 'function') {
      gone();
      return;
    }
    el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(calc(-100% - 24px))' }], {
      duration: DROP_MS,
      easing: 'cubic-bezier(0.4, 0, 1, 1)',
      fill: 'forwards',
    }).finished.then(gone, gone);
  }, [id]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || reducedMotion() || typeof el.animate !== 'function') return;
    el.animate([{ transform: 'translateY(calc(-100% - 24px))' }, { transform: 'translateY(0)' }], {
      duration: DROP_MS,
      easing: 'cubic-bezier(0, 0, 0.2, 1)',
    });
  }, []);

  useEffect(() => {
    const timer = setTimeout(lift, BANNER_MS);
    return () => clearTimeout(timer);
  }, [lift]);

  return (
    <div
      ref={ref}
      className="top-banner"
      role="alert"
      data-testid="top-banner"
      data-motif={banner.motif}
      style={{ background: banner.color, color: bannerTextColor(banner.color) }}
      onClick={lift}
      onKeyDown={(e) => {
        if (e.key === 'Escape') lift();
      }}
    >
      <IonIcon className="top-banner-motif" icon={MOTIFS[banner.motif]} aria-hidden="true" />
      <p className="top-banner-text">{banner.text}</p>
    </div>
  );
}

/** Draws the banner on screen; mounted once in the app root. A tap lifts it early. */
export function TopBannerHost() {
  const shown = useStore(bannerState, (s) => s.shown);
  if (shown === null) return null;
  // Keyed, so that a new banner drops afresh and runs its own time.
  return (
    <div className="top-banner-host">
      <BannerCard key={shown.id} id={shown.id} banner={shown.banner} />
    </div>
  );
}
