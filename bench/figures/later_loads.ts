import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import type { Figure } from "../figure";
import { sleep } from "../support";

export type LaterLoad = { path: string; start: number; gzip: number };

/** Gzip bytes of one file of the built app, or NaN when it is not one. */
function gzipSize(dist: string, path: string): number {
  const file = join(dist, path.slice(1));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : Number.NaN;
}

/**
 * The scripts and style sheets the page requested after its first rows, with when (ms after
 * navigation); read off the resource timeline a second after the full index, so what waits
 * for an idle moment is in too.
 */
export async function laterLoads(page: Page, dist: string, firstRows: number) {
  await sleep(1_000);
  const requested = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => ({ name: entry.name, start: entry.startTime })),
  );
  return requested
    .map(({ name, start }) => ({ path: new URL(name).pathname, start }))
    .filter(({ path, start }) => start > firstRows && /\.(?:js|css)$/.test(path))
    .map(({ path, start }): LaterLoad => ({ path, start, gzip: gzipSize(dist, path) }));
}

export function laterLoadsFigure(loads: readonly LaterLoad[]): Figure {
  const total = loads.reduce((sum, load) => sum + load.gzip, 0);
  const listed = loads
    .map(
      (load) => `${load.path} ${(load.gzip / 1000).toFixed(1)} kB at ${load.start.toFixed(0)} ms`,
    )
    .join(", ");
  return {
    id: "later-loads",
    label: `JS/CSS requested after first rows (${loads.length} file${loads.length === 1 ? "" : "s"}, gzip)`,
    unit: "kB",
    app: total / 1000,
    note: loads.length === 0 ? "nothing" : `${listed} (ms after navigation)`,
  };
}
