/**
 * Registers the worker that the build generates (sw.js beside index.html), which precaches the
 * page, the scripts, the fonts, the licences and all ten chunks, so that after one online visit
 * the whole dictionary opens without a network.
 *
 * Updates: a new build's worker downloads its whole precache while the old one keeps serving,
 * then waits; it takes over only once every window of the app has closed, so the next start runs
 * the new page with the new chunks. The worker neither skips waiting nor claims open pages, and
 * nothing here reloads: an open app never mixes an old page with new chunks or the reverse, and
 * nobody is interrupted or asked anything.
 *
 * Registered from this module rather than by a script the PWA plugin injects, so the page keeps
 * a script-src without inline code. Not in the dev server (which builds no worker) nor in a
 * packaged app, whose files are on the device already.
 */
export function registerServiceWorker(packaged: boolean): void {
  if (!import.meta.env.PROD || packaged || !("serviceWorker" in navigator)) {
    return;
  }
  // Relative to the page, so the worker and its scope follow the folder the app is served from.
  const script = new URL("sw.js", new URL(import.meta.env.BASE_URL, document.baseURI));
  const register = () => {
    // Without a worker the app still runs online; a refusal (a private window, a blocked or
    // insecure origin) is not the user's concern.
    navigator.serviceWorker.register(script).catch(() => {});
  };
  // After the page's own files, so precaching does not hold up the first start.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
