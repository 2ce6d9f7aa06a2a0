import { useState } from "react";

/** Rebuilds the component with nothing changed in its state: its revision and the request. */
export function useRebuild(): readonly [revision: number, rebuild: () => void] {
  const [revision, setRevision] = useState(0);
  // One function for the component's life, so that it can be handed on without rebuilding.
  const [rebuild] = useState(() => () => setRevision((count) => count + 1));
  return [revision, rebuild];
}
