import type { Scheduler } from "../scheduler";
import type { OfflineCopy } from "./offline_copy";

declare global {
  interface ImportMetaEnv {
    /** Defined by build/offline_copy.ts: the assets the page fetches itself at every start. */
    readonly VITE_PAGE_ASSETS?: readonly string[];
  }
}

type Told = (copy: OfflineCopy) => void;

const hiddenPageWaitMs = 1000;

// Until the handover's module is in, what the asset source tells waits here, in order; before
// the registration starts, and once there is nothing to hand over, it is dropped.
let waiting: Told[] | undefined;
let sink: OfflineCopy | undefined;
let firstNews = () => {};
const tell = (news: Told) => {
  if (sink !== undefined) news(sink);
  else if (waiting !== undefined) {
    waiting.push(news);
    firstNews();
  }
};

/** Told by the asset source; files the page's downloads only until the worker is registered. */
export const offlineCopy: OfflineCopy = {
  fetched: (name, url, bytes, type) => tell((copy) => copy.fetched(name, url, bytes, type)),
  failed: (name) => tell((copy) => copy.failed(name)),
};

/**
 * Registers the offline worker (src/shell/sw.ts, built as sw.js beside index.html), which keeps the
 * page, the scripts, the fonts, the licences and all ten chunks, so that after one online visit
 * the whole dictionary opens without a network.
 *
 * The first visit downloads each chunk once: the page, which the worker does not serve yet, files
 * every chunk it fetched in the worker's cache under the key the worker will look for, and the
 * worker is registered only once all ten are there, so its install finds them instead of
 * downloading them again. The key holds a digest of the bytes the page got, so a chunk of
 * another build never passes for this build's. The worker's install reads back every file and
 * fails unless all are there: then there is no worker, and the app runs online as without one.
 *
 * Updates: a new build's worker downloads whatever of its precache it does not hold yet while the
 * old one keeps serving, then waits; it takes over only once every window of the app has closed,
 * so the next start runs the new page with the new chunks. The worker neither skips waiting nor
 * claims open pages, and nothing here reloads: an open app never gets the new chunks under the old
 * page, and nobody is interrupted or asked anything. Where the browser can ask the host for the
 * page while the worker starts (page_routes.ts), a fast host's newer page may come first: it then
 * reads the copy's chunks, which every build reads alike, and its own scripts from the host.
 *
 * Registered from this module rather than by a script the PWA plugin injects, so the page keeps
 * a script-src without inline code. Not in the dev server (which builds no worker) nor in a
 * packaged app, whose files are on the device already. Called before the app's first fetch can
 * have answered, so that the handover sees every chunk.
 *
 * All of it loads in a module of its own (offline_handover.ts), once the page has loaded and the
 * first chunk's answer has been painted: on a phone's network the module would otherwise share
 * the link with the first chunk, and the first rows would wait for its bytes.
 */
export function registerServiceWorker(packaged: boolean, scheduler: Scheduler): void {
  if (!import.meta.env.PROD || packaged || !("serviceWorker" in navigator)) {
    return;
  }
  waiting = [];
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });
  const answered = new Promise<void>((resolve) => {
    firstNews = resolve;
  });
  // A hidden page paints nothing: the limit keeps the copy coming there.
  const painted = () =>
    new Promise<void>((resolve) => scheduler.afterNextPaint(resolve, hiddenPageWaitMs));
  void Promise.all([loaded, answered])
    .then(painted)
    .then(() => import("./offline_handover"))
    .then(({ startOfflineCopy }) => startOfflineCopy(scheduler))
    // Without its module the app runs online, as without a worker.
    .catch((): OfflineCopy => ({ fetched: () => {}, failed: () => {} }))
    .then((copy) => {
      sink = copy;
      for (const news of waiting?.splice(0) ?? []) news(copy);
      waiting = undefined;
    });
}
