import type { Driver } from "./driver";
import type { FigureName, Settings } from "./options";
import { type Summary, summarize } from "./stats";
import type { Targets } from "./targets";

/** One line of the table. */
export type Figure = {
  id: string;
  label: string;
  unit: string;
  app?: Summary | number | string;
  floor?: Summary | number;
  ratio?: number;
  target?: string;
  met?: boolean;
  note?: string;
};

/** What a figure module returns: its lines of the table and the measurements behind them. */
export type Suite = { figures: Figure[]; raw: unknown };

/** The headwords of the real data, read on the Node side: keys for the walks, the short entry. */
export type Index = { keys: string[]; words: Map<string, string> };

export type SuiteContext = {
  driver: Driver;
  settings: Settings;
  /** The targets at the driver's CPU rate. */
  targets: Targets;
  index: Index;
  /** The built app, for the sizes of the files it requests. */
  dist: string;
  wants(name: FigureName): boolean;
};

/** How long a page may stay unanswered before a keystroke or a pattern counts as blocked. */
export const blockCap = 10_000;

/** App beside floor, judged by the ratio of their medians when there is a `limit`. */
export function ratioFigure(
  id: string,
  label: string,
  unit: string,
  app: number[],
  floor: number[],
  limit: number | undefined,
): Figure {
  const appSummary = summarize(app);
  const floorSummary = summarize(floor);
  const ratio = appSummary.median / floorSummary.median;
  return {
    id,
    label,
    unit,
    app: appSummary,
    floor: floorSummary,
    ratio,
    ...(limit === undefined ? {} : { target: `≤ ${limit}× floor`, met: ratio <= limit }),
  };
}
