/** The installed app's version, taken from package.json when the app is built. */
export const appVersion: string = __APP_VERSION__;
