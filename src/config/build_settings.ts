/** Values fixed when the app is built. */
export const appTitle = "Zalmor Dictionary";
export const appVersion = "2.3.2";
export const feedbackAddress: string =
  import.meta.env.VITE_FEEDBACK_ADDRESS ?? "feedback@zalmor.app";
// Set by vite.config.ts from the same setting that names the packaged app.
export const storeIdentifier: string = import.meta.env.VITE_STORE_ID;
