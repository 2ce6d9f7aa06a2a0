import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/**
 * Hands an address to the browser the way a tapped link would, so "mailto:" reaches the mail
 * application and an address nobody handles does nothing visible. `window.open` would leave a
 * blank tab behind. Nothing awaits the result.
 *
 * A packaged app's web view would open the link inside itself, or not at all: there the system
 * opens it, in the application that handles it.
 */
export function launchUrl(url: string): void {
  if (Capacitor.isNativePlatform()) {
    AppLauncher.openUrl({ url }).catch(() => {});
    return;
  }
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.rel = "noopener noreferrer";
  anchor.click();
}

export type UrlLauncher = (url: string) => void;
