// The page's first steps, run by a small script written into the page itself (early_boot.ts), so
// that they need no request of their own: on a phone's network the app's script takes a round
// trip and more to arrive, and the first chunk would only be asked for after it. Here the store
// opens at once and, once it is open, the first chunk is asked for; the chunk and the app's
// script then travel side by side, and the app takes both over (main.tsx). The chunk's body is
// read as it comes, while the app's script is still compiling: read by the app, it cost the
// first rows a task and a frame more.
import { chunkAssetName } from "../definition_data";
import type { ReadAnswer, StartedRequest } from "../platform/assets/asset_source";
import { runsPackaged } from "../platform/native_shell";
import {
  openPreferenceStore,
  type PreferenceStore,
  webStorageBackend,
} from "../platform/preference_store";

/** What the page's own script started: the store's opening, and the first chunk's request. */
export type EarlyStart = {
  store: Promise<PreferenceStore>;
  /** Asked for only once the store has opened: never when it fails. */
  firstChunk: StartedRequest;
};

type EarlyWindow = { zalmorEarlyStart?: EarlyStart };

/**
 * Opens the web's store and asks for the first chunk once it has opened. Nothing in a packaged
 * app, whose store is the native one and whose chunks are on the device.
 */
export function startEarly(win: Window & EarlyWindow = window): void {
  if (runsPackaged(win)) return;
  const store = openPreferenceStore(webStorageBackend());
  const name = chunkAssetName(0);
  const answer = store.then(() => readWhole(new URL(name, win.document.baseURI)));
  // The app reads the failure through the store, or through the chunk's own load.
  answer.catch(() => {});
  win.zalmorEarlyStart = { store, firstChunk: { name, answer } };
}

async function readWhole(url: URL): Promise<ReadAnswer> {
  const response = await fetch(url);
  return { response, bytes: await response.arrayBuffer() };
}

/** What the page's script started, taken once; none in development or in a packaged app. */
export function takeEarlyStart(win: Window & EarlyWindow = window): EarlyStart | undefined {
  const started = win.zalmorEarlyStart;
  delete win.zalmorEarlyStart;
  return started;
}
