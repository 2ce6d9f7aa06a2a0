// Read by the Capacitor CLI with Node's own type stripping, so this file imports only plain
// constant modules, each by its full file name. The CLI is installed only where the phone
// projects are built, so its config type is spelt out here.
import { appTitle } from "./src/config/app_identity.ts";
import { colours } from "./src/config/colours.ts";

type CapacitorConfig = { appId: string; appName: string; webDir: string; backgroundColor?: string };

/**
 * The store identifier: the packaged app's id and the target of the rating link. One build-time
 * setting, VITE_STORE_ID in the environment; vite.config.ts hands this same value to the web
 * build, so the app and its package can never name different stores.
 */
export function storeIdFrom(env: Readonly<Record<string, string | undefined>>): string {
  return env.VITE_STORE_ID || "app.zalmor.dictionary";
}

const config: CapacitorConfig = {
  appId: storeIdFrom(process.env),
  appName: appTitle,
  webDir: "dist",
  backgroundColor: colours.background,
};

export default config;
