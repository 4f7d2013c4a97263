// Read by the Capacitor CLI, which lives in tools/capacitor (it needs Node 22).
const config = {
  appId: 'org.mirelcup.app',
  appName: 'Mirel Cup 2024',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'icon_trans', sound: 'referee.wav' },
    // Only where the push service presents messages itself while the app is in front (not Android).
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Google sign-in through the native SDKs; Firebase Authentication signs in on the native side too.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
