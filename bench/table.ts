/*
 * Turns measured figures into the plain-text report printed after a run. Each CPU rate becomes a
 * block: a heading with its target tally, then aligned columns and notes, and one footer closes
 * them all. Cells are formatted to strings first, because column widths depend on the finished
 * text.
 */
import type { Figure } from "./figure";
import type { Summary } from "./stats";
import { targetsAt } from "./targets";

function formatNumber(value: number, unit: string): string {
  if (Number.isNaN(value)) return "—";
  // Small times keep a second decimal: 3.456 ms prints as 3.46, 12.34 ms as 12.3.
  const digits = unit === "ms" && Math.abs(value) < 10 ? 2 : 1;
  return value.toFixed(digits);
}

/**
 * A string passes through without a unit, a missing value leaves the cell blank, and a summary
 * prints its median and p95.
 */
function formatValue(value: Summary | number | string | undefined, unit: string): string {
  if (value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return `${formatNumber(value, unit)} ${unit}`;
  return `${formatNumber(value.median, unit)} / ${formatNumber(value.p95, unit)} ${unit}`;
}

/** The figures as aligned columns, then their notes; the lines end with an empty one. */
export function tableLines(figures: readonly Figure[]): string[] {
  const header = [
    "figure",
    "app (median / p95)",
    "floor (median / p95)",
    "ratio",
    "target",
    "status",
  ];
  // Cells must follow the header's order, since widths are matched by column index. An undefined
  // verdict stays blank, apart from false, which prints MISSED.
  const rows = figures.map((figure) => [
    figure.label,
    formatValue(figure.app, figure.unit),
    formatValue(figure.floor, figure.unit),
    figure.ratio === undefined || Number.isNaN(figure.ratio)
      ? ""
      : `${figure.ratio.toFixed(figure.ratio >= 100 ? 0 : 2)}×`,
    figure.target ?? "",
    figure.met === undefined ? "" : figure.met ? "met" : "MISSED",
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] as number))
      .join("  ")
      .trimEnd();
  const notes = figures
    .filter((figure) => figure.note !== undefined)
    .map((figure) => `  ${figure.label}: ${figure.note}`);
  // The closing empty string becomes a blank line once the blocks are joined, separating a table
  // from the next heading or the footer.
  return [
    line(header),
    line(widths.map((width) => "-".repeat(width))),
    ...rows.map(line),
    "",
    ...(notes.length > 0 ? ["notes:", ...notes, ""] : []),
  ];
}

export type RunFacts = { seconds: number; quick: boolean; chromium: string };

/** The closing line under every table of a run. */
export function footer(facts: RunFacts): string {
  return (
    "app and floor: median / p95 (nearest-rank) of the runs. ratio: app ÷ floor of the medians " +
    "(keystrokes: of the p95s, for reference only). A ratio target is judged on that ratio; " +
    `keystroke targets on the app's own p50 and p95. ${facts.quick ? "quick run. " : ""}` +
    `${facts.chromium}; bench took ${facts.seconds.toFixed(0)} s.`
  );
}

export function rateLabel(cpuRate: number): string {
  return cpuRate === 1
    ? "CPU 1× (full speed)"
    : `CPU ${cpuRate}× (Emulation.setCPUThrottlingRate, rate ${cpuRate})`;
}

/** Every CPU rate's table, headed by its rate and whether targets are set for it. */
export function formatTables(
  runs: readonly { cpuRate: number; figures: readonly Figure[] }[],
  facts: RunFacts,
): string {
  // Figures without a verdict count on neither side, so a rate that has targets but no judged
  // figures gets no tally.
  const blocks = runs.flatMap((run) => {
    const missed = run.figures.filter((figure) => figure.met === false).length;
    const met = run.figures.filter((figure) => figure.met === true).length;
    const tally =
      Object.keys(targetsAt(run.cpuRate)).length === 0
        ? " — no targets are set at this rate"
        : met + missed > 0
          ? ` — targets: ${met} met, ${missed} missed`
          : "";
    return [`${rateLabel(run.cpuRate)}${tally}`, "", ...tableLines(run.figures)];
  });
  return [...blocks, footer(facts)].join("\n");
}
