// Stands in for Firebase's web SDK, which this app does not ship: the browser build has its own push
// form (no token), and the Firebase plugin is loaded only inside the Android app, where it talks to
// the native SDK. Should the plugin's web form ever load, it finds messaging unsupported.

const absent = (): never => {
  throw new Error('Firebase messaging is not available in the browser build');
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = absent;
export const getToken = absent;
export const deleteToken = absent;
export const onMessage = absent;
