import { PerformanceOverlay } from "./performance_overlay";
import { SemanticsOverlay } from "./semantics_overlay";

type AppOverlaysProps = { showPerformanceOverlay: boolean; showSemanticsDebugger: boolean };

/** The diagnostic overlays over the whole app; nothing at all runs while both are off. */
export function AppOverlays({ showPerformanceOverlay, showSemanticsDebugger }: AppOverlaysProps) {
  return (
    <>
      {showSemanticsDebugger && <SemanticsOverlay />}
      {showPerformanceOverlay && <PerformanceOverlay />}
    </>
  );
}
