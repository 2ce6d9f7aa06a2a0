// What the first screen does not show: each loads on first use, and is prefetched once the
// first chunk is in, so that its first opening still makes the next frame. Not the search bar:
// a user types right after the tap that opens it, and a field that came a module later would
// lose those keys, for a third of a kilobyte.

import { preloadOverlays } from "../platform/overlays/overlays";
import type { Scheduler } from "../platform/scheduler";
import { deferredComponent, prefetchWhenIdle } from "../platform/widgets/deferred_module";
import { preloadTooltip } from "../platform/widgets/tooltip";
import { prefetchSearchEngine } from "../search";

export const DefinitionPage = deferredComponent(() =>
  import("../definition_viewer").then((module) => module.DefinitionPage),
);

// The settings' switches turn the overlays on, which must show by the next frame: the page
// comes with them.
export const AppSettings = deferredComponent(() =>
  Promise.all([import("../app_settings"), preloadOverlays()]).then(
    ([module]) => module.AppSettings,
  ),
);

export const HomeDrawer = deferredComponent(() =>
  import("./home_drawer").then((module) => module.HomeDrawer),
);

/** Fetches all of them, the search engine and the tooltip, once the browser is idle. */
export function prefetchLaterModules(scheduler: Pick<Scheduler, "idle">): void {
  prefetchWhenIdle(scheduler, [
    DefinitionPage.preload,
    prefetchSearchEngine,
    preloadTooltip,
    HomeDrawer.preload,
    AppSettings.preload,
  ]);
}
