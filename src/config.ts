/**
 * Build settings. Every value can be changed at build time through a VITE_ variable;
 * the defaults point at the demo server that `npm start` runs on this machine.
 */
const env = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const DEMO_SERVER = 'http://localhost:8787';

export const Config = {
  /** API server base: scheme and host, no path. May hold several bases separated by ",". */
  apiServer: setting(env.VITE_API_SERVER, DEMO_SERVER),
  /**
   * Other API servers the settings answer may switch to, comma-separated: schemes ("https:") or origins.
   * The page's policy allows them beside `apiServer`.
   */
  apiAllowed: setting(env.VITE_API_ALLOWED, 'https:'),
  /** Static picture server base (team logos, venue pictures). */
  imageServer: setting(env.VITE_IMAGE_SERVER, DEMO_SERVER),
  /** The maker's web site; also the link in share texts. */
  webUrl: setting(env.VITE_WEB_URL, 'https://mirelcup.example.org'),
  /** The promoted app's site. */
  promoUrl: setting(env.VITE_PROMO_URL, 'https://kesto.example.org'),
  /** Base of the web translator opened from comments. */
  translatorUrl: setting(env.VITE_TRANSLATOR_URL, 'https://www.bing.com'),
  /** Ad units: Google's public test units unless the build names real ones. */
  adBannerUnit: setting(env.VITE_AD_BANNER_UNIT, 'ca-app-pub-3940256099942544/9214589741'),
  adBoxUnit: setting(env.VITE_AD_BOX_UNIT, 'ca-app-pub-3940256099942544/6300978111'),
  /**
   * Google Maps API key of the Android map; empty unless the build names one. On Android the map reads
   * the key from the app's manifest (see android/app/build.gradle); this copy is handed to the plugin.
   */
  googleMapsKey: setting(env.VITE_GOOGLE_MAPS_KEY, ''),
  /** Raster tiles of the browser map, an address with "{z}", "{x}" and "{y}" in it. */
  mapTiles: setting(env.VITE_MAP_TILES, `${DEMO_SERVER}/tiles/{z}/{x}/{y}.png`),
  /**
   * The Firebase web app's configuration as JSON (apiKey, authDomain, projectId, appId, ...), for Google
   * sign-in in a browser build. Empty in the demo: the browser then offers invented demo accounts.
   */
  firebaseConfig: env.VITE_FIREBASE_CONFIG ?? '',
} as const;
