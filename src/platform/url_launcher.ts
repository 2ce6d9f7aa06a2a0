/**
 * Hands an address to the browser the way a tapped link would, so "mailto:" reaches the mail
 * application and an address nobody handles does nothing visible. `window.open` would leave a
 * blank tab behind. Nothing awaits the result.
 */
export function launchUrl(url: string): void {
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.rel = "noopener noreferrer";
  anchor.click();
}

export type UrlLauncher = (url: string) => void;
