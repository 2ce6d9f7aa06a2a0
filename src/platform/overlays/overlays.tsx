import { deferredComponent } from "../widgets/deferred_module";

type AppOverlaysProps = { showPerformanceOverlay: boolean; showSemanticsDebugger: boolean };

const SemanticsOverlay = deferredComponent(() =>
  import("./semantics_overlay").then((module) => module.SemanticsOverlay),
);
const PerformanceOverlay = deferredComponent(() =>
  import("./performance_overlay").then((module) => module.PerformanceOverlay),
);

/** Loads both overlays, so that turning one on shows it by the next frame. */
export function preloadOverlays(): Promise<void> {
  return Promise.all([SemanticsOverlay.preload(), PerformanceOverlay.preload()]).then(() => {});
}

/** The diagnostic overlays over the whole app; nothing at all runs while both are off. */
export function AppOverlays({ showPerformanceOverlay, showSemanticsDebugger }: AppOverlaysProps) {
  return (
    <>
      {showSemanticsDebugger && <SemanticsOverlay />}
      {showPerformanceOverlay && <PerformanceOverlay />}
    </>
  );
}
