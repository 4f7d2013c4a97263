/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_SERVER?: string;
  /** "1" in the browser tests' build only: the shared views' gallery at /dev/widgets. */
  readonly VITE_DEV_WIDGETS?: string;
  readonly VITE_API_ALLOWED?: string;
  readonly VITE_IMAGE_SERVER?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_PROMO_URL?: string;
  readonly VITE_TRANSLATOR_URL?: string;
  readonly VITE_AD_BANNER_UNIT?: string;
  readonly VITE_AD_BOX_UNIT?: string;
  readonly VITE_GOOGLE_MAPS_KEY?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
