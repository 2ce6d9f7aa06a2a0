// Values fixed when the app is built.
import { version } from "../../package.json";

export { appTitle } from "./app_identity";
export const appVersion: string = version;
export const feedbackAddress: string =
  import.meta.env.VITE_FEEDBACK_ADDRESS ?? "feedback@zalmor.app";
// Set by vite.config.ts from the same setting that names the packaged app.
export const storeIdentifier: string = import.meta.env.VITE_STORE_ID;
