/** The part of `@capacitor/app`'s App plugin that the back button needs. */
export interface BackButtonPlugin {
  addListener(eventName: "backButton", listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Makes Android's back button the browser's back: it closes the navigator's newest history entry
 * (a local entry or a page), and leaves the app only from the bottom of the stack. Once a
 * listener is registered the plugin no longer steps the web view back by itself. Returns the
 * teardown.
 */
export function wireAndroidBack(
  plugin: BackButtonPlugin,
  canGoBack: () => boolean,
  goBack: () => void,
): () => void {
  let wired = true;
  const handle = plugin.addListener("backButton", () => {
    // Removing the listener is asynchronous: a press may still arrive after the teardown.
    if (!wired) return;
    if (canGoBack()) goBack();
    else void plugin.exitApp();
  });
  return () => {
    wired = false;
    void handle.then((listener) => listener.remove());
  };
}

// The plugin, loaded when first wired: only a packaged app wires the back button, and on the web
// the module would bring the native bridge into every start.
const app = () => import("@capacitor/app").then((module) => module.App);
const nativeBack: BackButtonPlugin = {
  addListener: async (eventName, listener) => (await app()).addListener(eventName, listener),
  exitApp: async () => (await app()).exitApp(),
};

/** The navigator's `wireBack` in a packaged app: the native back button. */
export function wireNativeBack(canGoBack: () => boolean, goBack: () => void): () => void {
  return wireAndroidBack(nativeBack, canGoBack, goBack);
}
