// npm run bench [-- --quick] [-- --only keystroke,scroll] [-- --cpu 1,4] [-- --lighthouse]: builds
// the app, serves it with bare floor pages, drives headless Chromium and prints a table of
// figures beside their floors for each CPU rate (1× and 4× unless told; the phone network's
// figures at 4× always). It reports each rate's targets as met or missed and never fails on them.
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { buildApp, bundlePageScript, floorPageHtml } from "./build";
import { readIndex } from "./data_index";
import { Driver } from "./driver";
import type { Figure, Index, Suite, SuiteContext } from "./figure";
import { catastrophicSuite } from "./figures/catastrophic";
import { defineLaunchSuite } from "./figures/define_launch";
import { keystrokeSuite } from "./figures/keystroke";
import { loadSuite } from "./figures/load";
import { type Hosts, networkSuite } from "./figures/network";
import { scaleSuite } from "./figures/scale";
import { scrollSuite } from "./figures/scroll";
import { transferSuite } from "./figures/transfer";
import { walksSuite } from "./figures/walks";
import { type HostMode, hostModes } from "./host_modes";
import { type LighthouseScores, lighthouseLines, runLighthouse } from "./lighthouse";
import {
  type FigureName,
  networkCpuRate,
  type Options,
  parseOptions,
  settingsOf,
  usage,
  wants,
} from "./options";
import { writeResults } from "./results";
import { startServer } from "./server";
import { log, withTimeout } from "./support";
import { ensureSyntheticSet } from "./synthetic";
import { formatTables, rateLabel } from "./table";
import { targetsAt } from "./targets";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const workDir = join(tmpdir(), "zalmor-bench");

type Step = {
  /** The suite's key in the results' raw measurements. */
  key: string;
  wanted: boolean;
  /** Run after every rate's other steps. */
  last?: boolean;
  /** Measured at the first rate only: what it shows does not depend on the CPU. */
  once?: boolean;
  /** Measured at this rate only, whether `--cpu` names it or not. */
  atRate?: number;
  run(context: SuiteContext): Promise<Suite>;
};

function steps(
  options: Options,
  scaleEntries: number | undefined,
  hosts: Hosts | undefined,
): Step[] {
  const wanted = (name: FigureName) => wants(options, name);
  return [
    {
      key: "load",
      wanted: (["first-rows", "full-index", "open-entry", "memory"] as const).some(wanted),
      run: loadSuite,
    },
    { key: "keystroke", wanted: wanted("keystroke"), run: keystrokeSuite },
    { key: "scroll", wanted: wanted("scroll"), run: scrollSuite },
    { key: "defineLaunch", wanted: wanted("define-launch"), run: defineLaunchSuite },
    // Heap before and after: the CPU changes how long a walk takes, not what it leaves behind.
    { key: "longWalks", wanted: wanted("long-walks"), once: true, run: walksSuite },
    {
      key: "scale",
      wanted: scaleEntries !== undefined,
      run: (context) => scaleSuite(context, scaleEntries ?? 0),
    },
    {
      key: "network",
      wanted: hosts !== undefined,
      atRate: networkCpuRate,
      run: (context) => networkSuite(context, hosts as Hosts),
    },
    // Last, each in its own page: a pattern may leave its page frozen for good.
    { key: "catastrophic", wanted: wanted("catastrophic"), last: true, run: catastrophicSuite },
  ];
}

type RateRun = { cpuRate: number; figures: Figure[]; raw: Record<string, unknown> };

/** Every wanted browser figure, once per CPU rate, in the order of `steps`. */
async function measure(
  options: Options,
  browser: Browser,
  origin: string,
  probeScript: string,
  dist: string,
  index: Index,
  scaleEntries: number | undefined,
  hosts: Hosts | undefined,
): Promise<RateRun[]> {
  const plan = steps(options, scaleEntries, hosts).filter((step) => step.wanted);
  const rates = [...options.cpuRates];
  for (const step of plan) {
    if (step.atRate !== undefined && !rates.includes(step.atRate)) rates.push(step.atRate);
  }
  // A rate only a pinned step asked for runs that step alone.
  const runsAt = (step: Step, at: number, cpuRate: number) =>
    step.atRate === undefined
      ? options.cpuRates.includes(cpuRate) && !(step.once === true && at > 0)
      : step.atRate === cpuRate;
  const runs = rates.map((cpuRate) => ({
    cpuRate,
    figures: [] as Figure[],
    raw: {} as Record<string, unknown>,
    context: {
      driver: new Driver(browser, origin, probeScript, cpuRate),
      settings: settingsOf(options),
      targets: targetsAt(cpuRate),
      index,
      dist,
      wants: (name: FigureName) => wants(options, name),
    },
  }));
  const rated = rates.length > 1 || rates[0] !== 1;
  for (const last of [false, true]) {
    const phase = plan.filter((step) => (step.last ?? false) === last);
    for (const [at, run] of runs.entries()) {
      const due = phase.filter((step) => runsAt(step, at, run.cpuRate));
      if (due.length === 0) continue;
      if (rated) log(rateLabel(run.cpuRate));
      for (const step of due) {
        const suite = await step.run(run.context);
        run.figures.push(...suite.figures);
        run.raw[step.key] = suite.raw;
      }
    }
  }
  return runs.map(({ cpuRate, figures, raw }) => ({ cpuRate, figures, raw }));
}

/** A realistic host of the build and the floor, counting the body bytes it sends. */
async function startHost(mode: HostMode, dist: string, floorPage: string) {
  let sent = 0;
  const server = await startServer({
    dist,
    floorPage,
    host: mode,
    observe: (answer) => {
      sent += answer.bytes;
    },
  });
  return { mode, server, host: { origin: server.origin, sent: () => sent } };
}

async function main(options: Options): Promise<void> {
  const started = Date.now();
  log("building the app");
  const dist = buildApp(root, workDir);
  const transfer = wants(options, "transfer") ? transferSuite(dist) : undefined;
  const [probeScript, floorScript] = await Promise.all([
    bundlePageScript(root, "probe"),
    bundlePageScript(root, "floor"),
  ]);
  const index = readIndex(dist);
  const scale = wants(options, "scale")
    ? ensureSyntheticSet(workDir, index.keys.length * 10)
    : undefined;
  if (scale !== undefined)
    log(`synthetic set: ${scale.entries} entries, ${(scale.bytes / 1e6).toFixed(1)} MB`);

  const floorPage = floorPageHtml(floorScript);
  const server = await startServer({ dist, scaleData: scale?.dir, floorPage });
  const hostServers = wants(options, "network")
    ? await Promise.all(hostModes.map((mode) => startHost(mode, dist, floorPage)))
    : [];
  const hosts =
    hostServers.length === 0
      ? undefined
      : (Object.fromEntries(hostServers.map(({ mode, host }) => [mode, host])) as Hosts);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const chromiumVersion = `Chromium ${browser.version()}`;
  let runs: RateRun[];
  try {
    runs = await measure(
      options,
      browser,
      server.origin,
      probeScript,
      dist,
      index,
      scale?.entries,
      hosts,
    );
  } finally {
    await withTimeout(browser.close(), 10_000);
    const servers = [server, ...hostServers.map((started) => started.server)];
    await Promise.all(servers.map((each) => each.close()));
  }
  // The sizes do not depend on the CPU: they lead the first table only.
  const first = runs[0];
  if (transfer !== undefined && first !== undefined) {
    first.figures.unshift(...transfer.figures);
    first.raw = { transfer: transfer.raw, ...first.raw };
  }

  const facts = {
    seconds: (Date.now() - started) / 1000,
    quick: options.quick,
    chromium: chromiumVersion,
  };
  // A rate that measured nothing (`--only` a figure of another rate) prints no empty table.
  let table = formatTables(
    runs.filter((run) => run.figures.length > 0),
    facts,
  );
  console.log(table);
  let lighthouse: LighthouseScores | { error: string } | undefined;
  if (options.lighthouse) {
    lighthouse = await runLighthouse(dist, workDir, findChromium());
    const lines = lighthouseLines(lighthouse).join("\n");
    console.log(`\n${lines}`);
    table = `${table}\n\n${lines}`;
  }
  const written = writeResults(root, {
    ...facts,
    options: { ...options, only: [...options.only] },
    runs,
    lighthouse,
    table,
  });
  log(`wrote ${written}`);
}

try {
  const options = parseOptions(process.argv.slice(2));
  if (options === "help") console.log(usage);
  else await main(options);
} catch (error: unknown) {
  console.error(error);
  process.exitCode = 1;
}
