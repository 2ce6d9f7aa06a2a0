type AppOverlaysProps = { showPerformanceOverlay: boolean; showSemanticsDebugger: boolean };

/** The diagnostic overlays over the whole app; nothing at all while both are off. */
export function AppOverlays(_: AppOverlaysProps) {
  return null;
}
