/** What the server is told of the app, on phones and in the browser alike. */
export interface Device {
  /** The operating system as the server knows it: "ios", "android" (or "web" in the browser build). */
  platformName: string;
  /** The installed version name; the browser build has no installed package and reports the build's. */
  appVersion: string;
}
