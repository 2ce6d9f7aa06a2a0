import { offlineReload, walkMainPaths } from "./main_paths";
import { launchWebKit } from "./webkit_session";

walkMainPaths({
  name: "WebKit",
  launch: launchWebKit,
  ports: { driver: 4416, app: 4406 },
  // A WebDriver session's data store is not persistent, as in Private Browsing.
  keepsOfflineCopy: false,
  knownFaults: {
    // The page files the chunks into the offline cache, the session's cache then loses them, and
    // the reload shows "0 entries" after "FetchEvent.respondWith received an error: TypeError:
    // Load failed": the offline copy must be whole or be none. The offline copy's rework mends
    // it, and this mark goes with it.
    [offlineReload]: "the offline copy loses its chunks in a session whose store is not kept",
  },
});
