/** Hands an address over to whatever handles it; nothing awaits the result. */
export type UrlLauncher = (url: string) => void;

/**
 * The launcher for where the app runs. A packaged app's web view would open a link inside
 * itself, or not at all: there the system opens it, in the application that handles it.
 */
export function urlLauncher(packaged: boolean): UrlLauncher {
  return packaged ? launchNative : launchInBrowser;
}

// A failure is the platform's to report, as an unhandled rejection: nobody here can act on it.
// The plugin is loaded on first use, so that the web's start never loads the native bridge.
function launchNative(url: string): void {
  void import("@capacitor/app-launcher").then(({ AppLauncher }) => AppLauncher.openUrl({ url }));
}

/**
 * The browser gets the address the way a tapped link would, so "mailto:" reaches the mail
 * application and an address nobody handles does nothing visible. `window.open` would leave a
 * blank tab behind.
 */
function launchInBrowser(url: string): void {
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.rel = "noopener noreferrer";
  anchor.click();
}
