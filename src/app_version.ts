/** The app's own version code: sent at registration and compared with the server's newest code. */
export const APP_VERSION_CODE = 5;
