import { Config } from '../config';
import { log } from '../utils/log';
import { isNative } from './runtime';

/** The Firebase user of a sign-in, as far as the app reads it. */
export interface FirebaseUser {
  displayName: string | null;
  photoUrl: string | null;
  /** Firebase's id of the user; the author id of their comments. */
  uid?: string | null;
}

/** What Firebase Authentication answers to a sign-in with a Google credential. */
export interface SignInResult {
  user: FirebaseUser | null;
}

/**
 * Google sign-in followed by Firebase Authentication with the Google credential. Google's tokens stay
 * inside this layer; only Firebase's ID token leaves it, for the header of a write. Nothing here logs
 * a token.
 */
export interface SignInService {
  /** Which form of the service this is, for the log and for tests. */
  readonly kind: 'native' | 'firebase-web' | 'demo';
  /** The account chooser, then Firebase. Null when the user cancels the chooser; errors are thrown. */
  signInWithGoogle(): Promise<SignInResult | null>;
  /**
   * Signs out of Google and of Firebase Authentication: the plugin's one sign-out ends both, so the next
   * sign-in shows the chooser again and no Firebase session outlives the app's own sign-in.
   */
  signOutGoogle(): Promise<void>;
  /** The signed-in Firebase user's ID token, renewed when it is near its end; none when nobody is. */
  idToken?(): Promise<string | null>;
}

// ---- the demo form ------------------------------------------------------------------------------

/** An account of the demo chooser: invented, and never sent to Google. */
export interface DemoAccount {
  readonly id: string;
  readonly displayName: string | null;
  readonly email: string;
  /** App asset of the picture, or none. */
  readonly picture: string | null;
}

/** The demo's three accounts: one with everything, one without a display name, one without a picture. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 'demo-lena',
    displayName: 'Lena Varga',
    email: 'lena.varga@demo.invalid',
    picture: 'assets/images/demo_avatar_lena.svg',
  },
  {
    id: 'demo-fan',
    displayName: null,
    email: 'fan.7431@demo.invalid',
    picture: 'assets/images/demo_avatar_fan.svg',
  },
  { id: 'demo-tomas', displayName: 'Tomás Ferreira', email: 'tomas.ferreira@demo.invalid', picture: null },
];

/** Shows the demo chooser and settles with the chosen account, or null when the user cancels. */
export type DemoAccountChooser = (accounts: readonly DemoAccount[]) => Promise<DemoAccount | null>;

let chooser: DemoAccountChooser | null = null;

/** The app shell installs the chooser sheet; null removes it. */
export function setDemoAccountChooser(c: DemoAccountChooser | null): void {
  chooser = c;
}

/** The address of a demo picture, absolute, since it travels to the server with the user's comments. */
function pictureUrl(path: string): string {
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  return new URL(`${import.meta.env?.BASE_URL ?? './'}${path}`, base).href;
}

/** The browser build without a Firebase configuration: invented accounts, so the flow runs offline. */
export function demoSignIn(): SignInService {
  return {
    kind: 'demo',
    async signInWithGoogle() {
      if (chooser === null) {
        log('Demo sign-in: no account chooser on screen');
        return null;
      }
      const account = await chooser(DEMO_ACCOUNTS);
      if (account === null) return null;
      log(`Demo sign-in as ${account.id}`);
      return {
        user: {
          displayName: account.displayName,
          photoUrl: account.picture === null ? null : pictureUrl(account.picture),
        },
      };
    },
    async signOutGoogle() {
      log('Demo sign-out');
    },
  };
}

// ---- Firebase, on Android and in a configured browser build ----------------------------------

type Plugin = typeof import('@capacitor-firebase/authentication')['FirebaseAuthentication'];

function readUser(
  user: { displayName?: string | null; photoUrl?: string | null; uid?: string | null } | null,
): FirebaseUser | null {
  if (user === null || user === undefined) return null;
  return { displayName: user.displayName ?? null, photoUrl: user.photoUrl ?? null, uid: user.uid ?? null };
}

function firebaseService(kind: 'native' | 'firebase-web', plugin: () => Promise<Plugin>): SignInService {
  return {
    kind,
    async signInWithGoogle() {
      // The plugin runs Google's chooser, then signs in to Firebase with the Google credential. A cancelled
      // chooser rejects like any other failure; the caller ends the attempt quietly either way.
      const result = await (await plugin()).signInWithGoogle();
      return { user: readUser(result.user) };
    },
    async signOutGoogle() {
      await (await plugin()).signOut();
    },
    async idToken() {
      const { token } = await (await plugin()).getIdToken();
      return token || null;
    },
  };
}

/** Android: the plugin over Google Play services and the native Firebase SDK (google-services.json). */
export function nativeSignIn(): SignInService {
  return firebaseService('native', () =>
    import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication),
  );
}

/** The Firebase web app's options from the build setting; throws when the setting is not a JSON object. */
export function readFirebaseConfig(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('VITE_FIREBASE_CONFIG is not a JSON object');
  }
  return value as Record<string, string>;
}

/**
 * A browser build with a Firebase configuration: the same plugin over Firebase's web SDK, which is loaded
 * only when the user first signs in.
 */
export function webFirebaseSignIn(configText: string): SignInService {
  let loading: Promise<Plugin> | null = null;
  const plugin = () => {
    loading ??= (async () => {
      const options = readFirebaseConfig(configText);
      const [{ getApps, initializeApp }, { FirebaseAuthentication }] = await Promise.all([
        import('firebase/app'),
        import('@capacitor-firebase/authentication'),
      ]);
      if (getApps().length === 0) initializeApp(options);
      return FirebaseAuthentication;
    })();
    // A failed load (offline, a bad setting) may be tried again at the next sign-in.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  return firebaseService('firebase-web', plugin);
}

// ---- choice ---------------------------------------------------------------------------------------

let installed: SignInService | null = null;
let chosen: SignInService | null = null;

/** The sign-in service of this build and platform, chosen once. */
export function signInService(): SignInService {
  if (installed) return installed;
  if (chosen === null) {
    if (isNative()) chosen = nativeSignIn();
    else if (Config.firebaseConfig.trim() !== '') chosen = webFirebaseSignIn(Config.firebaseConfig);
    else chosen = demoSignIn();
    log(`Sign-in service: ${chosen.kind}`);
  }
  return chosen;
}

export function setSignInServiceForTests(s: SignInService | null): void {
  installed = s;
}

/**
 * A failure as one safe line for the log: its code and message only. Objects that the services reject
 * with may carry credentials, so they are never written out whole.
 */
export function describeSignInError(e: unknown): string {
  if (typeof e === 'object' && e !== null) {
    const o = e as { code?: unknown; message?: unknown };
    const code = typeof o.code === 'string' || typeof o.code === 'number' ? `${o.code}: ` : '';
    const message = typeof o.message === 'string' ? o.message : 'unknown error';
    return `${code}${message}`;
  }
  return typeof e === 'string' ? e : 'unknown error';
}
