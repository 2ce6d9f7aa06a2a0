// The offline worker: keeps one build of the app, chunks included, and serves it while complete.
// Built by the PWA plugin, which writes the build's file list in place of `self.__WB_MANIFEST`.
import { type OfflineEntry, OfflineStore } from "../platform/offline/offline_store";
import { pageRaceRoutes, type RouterRule } from "../platform/offline/page_routes";

type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
// Chromium's router: where it is missing, every request comes to the worker as before.
type InstallEvent = ExtendableEvent & { addRoutes?(rules: RouterRule[]): Promise<void> };
type FetchEvent = ExtendableEvent & {
  request: Request;
  respondWith(response: Promise<Response>): void;
};
type WorkerScope = {
  registration: { scope: string };
  caches: CacheStorage;
  fetch: typeof fetch;
  addEventListener(type: "install", listener: (event: InstallEvent) => void): void;
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
};

type BuildFiles = readonly { url: string; revision: string | null }[];

const scope = self as unknown as WorkerScope;

// The build gives every file a digest (build/offline_copy.ts); one without would never match.
// Written out in full, since the plugin looks for this very text.
const files = (self as unknown as { __WB_MANIFEST: BuildFiles }).__WB_MANIFEST;
const entries: OfflineEntry[] = files.map(({ url, revision }) => ({
  url,
  revision: revision ?? "",
}));

const store = new OfflineStore({
  caches: scope.caches,
  fetch: (url, init) => scope.fetch(url, init),
  scope: scope.registration.scope,
  entries,
  chunks: import.meta.env.VITE_PAGE_ASSETS ?? [],
});

// Called while the install event is dispatched, as the router requires. A router that refuses
// the rules leaves the worker answering everything: slower, not wrong.
async function addPageRoutes(event: InstallEvent): Promise<void> {
  try {
    await event.addRoutes?.(pageRaceRoutes(scope.registration.scope));
  } catch {}
}

// Neither skips waiting nor claims open pages: a new version takes over at the next start after
// every window has closed (src/platform/offline/service_worker.ts says why).
scope.addEventListener("install", (event) => {
  event.waitUntil(Promise.all([addPageRoutes(event), store.install()]));
});
scope.addEventListener("activate", (event) => event.waitUntil(store.activate()));
scope.addEventListener("fetch", (event) => {
  const answer = store.answer(event.request, () => scope.fetch(event.request));
  if (answer === undefined) return;
  event.respondWith(answer.response);
  event.waitUntil(answer.settled);
});
