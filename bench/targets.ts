/** Absolute limits on a keystroke's latency, in ms; a missing one is not judged. */
export type LatencyTarget = { p50?: number; p95?: number };

/**
 * What the app must reach at one CPU rate. Ratios are app ÷ floor of the medians; a missing
 * target means the figure is only reported at that rate.
 */
export type Targets = {
  firstRows?: number;
  fullIndex?: number;
  openLongest?: number;
  heap?: number;
  keystroke?: LatencyTarget;
  /** How much longer than the floor's longest task the app's may be while loading, in ms. */
  longestTaskSlack?: number;
  /** The 10× synthetic set's keystrokes. */
  scaleKeystroke?: LatencyTarget;
};

// Two and three frames at 60 Hz.
const twoFrames = 33;
const threeFrames = 50;

const byRate: ReadonlyMap<number, Targets> = new Map([
  [
    1,
    {
      firstRows: 1.5,
      fullIndex: 1.3,
      openLongest: 1.5,
      heap: 1.3,
      keystroke: { p95: twoFrames },
      scaleKeystroke: { p95: threeFrames },
    },
  ],
  [
    4,
    {
      firstRows: 1.5,
      fullIndex: 1.25,
      openLongest: 1.2,
      heap: 1.3,
      keystroke: { p50: twoFrames, p95: threeFrames },
      longestTaskSlack: 50,
    },
  ],
]);

/** The installed start (served by the offline copy) ÷ the fresh start, at every rate. */
export const installedOfFresh = 1.02;

/**
 * The phone network's targets, at its one CPU rate. Time ratios are app ÷ bare page of the
 * medians, the bare page always on the gzip host; bytes are MB of a first visit, by host.
 */
export const networkTargets = {
  /** First rows over slow 4G, both on the gzip host. */
  slowFirstRows: 1.2,
  /** Full index over slow 4G, the app on the precompressed host. */
  slowFullIndexPrecompressed: 0.8,
  firstVisitMb: { precompressed: 6.1, plain: 9 },
} as const;

/** The targets at `cpuRate`; a rate they are not set for reports its figures only. */
export function targetsAt(cpuRate: number): Targets {
  return byRate.get(cpuRate) ?? {};
}

export function latencyTargetText(target: LatencyTarget): string {
  const parts: string[] = [];
  if (target.p50 !== undefined) parts.push(`p50 ≤ ${target.p50} ms`);
  if (target.p95 !== undefined) parts.push(`p95 ≤ ${target.p95} ms`);
  return parts.join(", ");
}

export function meetsLatency(target: LatencyTarget, summary: { median: number; p95: number }) {
  return (
    (target.p50 === undefined || summary.median <= target.p50) &&
    (target.p95 === undefined || summary.p95 <= target.p95)
  );
}
