export const figureNames = [
  "first-rows",
  "full-index",
  "keystroke",
  "open-entry",
  "scroll",
  "memory",
  "longest-task",
  "later-loads",
  "transfer",
  "scale",
  "catastrophic",
  "long-walks",
  "network",
  "define-launch",
] as const;
export type FigureName = (typeof figureNames)[number];

export type Options = {
  quick: boolean;
  only: ReadonlySet<FigureName>;
  /** How many times slower Chromium's CPU runs; every figure is measured once per rate. */
  cpuRates: readonly number[];
  /** Also run Lighthouse's mobile audit of the app, after the tables. */
  lighthouse: boolean;
};

/** Run by npx, never installed: it is large and only `--lighthouse` needs it. */
export const lighthousePackage = "lighthouse@12.2.3";

/** The phone-network figure's one CPU rate: a phone's, whatever `--cpu` says. */
export const networkCpuRate = 4;

/** The rates the targets are set for, measured when no `--cpu` is given. */
export const defaultCpuRates: readonly number[] = [1, 4];

export const usage = `usage: npm run bench -- [--quick] [--only ${figureNames.join("|")}[,...]] [--cpu RATE[,...]] [--lighthouse]

  --quick       fewer repetitions, no 10× synthetic set
  --only        only the named figures (the load figures share their runs)
  --cpu         CPU slow-down rates, one table each (default ${defaultCpuRates.join(",")})
  --lighthouse  also run ${lighthousePackage} (fetched by npx) on the app served gzip'd

  network: first rows and full index over emulated slow and fast 4G from compressing hosts,
  beside the bare page, always at CPU ${networkCpuRate}× (in that rate's table, whatever --cpu says),
  and the bytes a first visit downloads from a gzip, a precompressed and a plain host`;

/** The value of `--name VALUE` or `--name=VALUE` at `argv[index]`, and the index it ends at. */
function optionValue(argv: readonly string[], index: number, name: string): [string, number] {
  const argument = argv[index] as string;
  return argument === name
    ? [argv[index + 1] ?? "", index + 1]
    : [argument.slice(name.length + 1), index];
}

const isOption = (argument: string, name: string) =>
  argument === name || argument.startsWith(`${name}=`);

/** The options of `argv`, or "help" when asked for the usage; throws on anything unknown. */
export function parseOptions(argv: readonly string[]): Options | "help" {
  const only = new Set<FigureName>();
  const cpuRates: number[] = [];
  let quick = false;
  let lighthouse = false;
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index] as string;
    if (argument === "--quick") quick = true;
    else if (argument === "--lighthouse") lighthouse = true;
    else if (isOption(argument, "--only")) {
      const [value, end] = optionValue(argv, index, "--only");
      index = end;
      for (const name of value.split(",").filter(Boolean)) {
        if (!(figureNames as readonly string[]).includes(name)) {
          throw new Error(`unknown figure "${name}"; one of: ${figureNames.join(", ")}`);
        }
        only.add(name as FigureName);
      }
    } else if (isOption(argument, "--cpu")) {
      const [value, end] = optionValue(argv, index, "--cpu");
      index = end;
      for (const text of value.split(",").filter(Boolean)) {
        const rate = Number(text);
        if (!(rate >= 1)) throw new Error(`--cpu takes rates of 1 or more, not "${text}"`);
        if (!cpuRates.includes(rate)) cpuRates.push(rate);
      }
    } else if (argument === "--help" || argument === "-h") return "help";
    else throw new Error(`unknown argument "${argument}"`);
  }
  return {
    quick,
    only,
    cpuRates: cpuRates.length === 0 ? defaultCpuRates : cpuRates,
    lighthouse,
  };
}

export function wants(options: Options, name: FigureName): boolean {
  return options.only.size === 0 ? !(options.quick && name === "scale") : options.only.has(name);
}

/** How much each figure repeats; a quick run repeats less. */
export type Settings = {
  quick: boolean;
  loadReps: number;
  scaleReps: number;
  keystrokeRounds: number;
  /** A slow 4G full index takes the best part of a minute a load. */
  networkReps: number;
  walkCount: number;
  /** A cap on each long walk's phase, so a slow app cannot hold the bench for ever. */
  walkBudget: number;
};

export function settingsOf(options: Options): Settings {
  const { quick } = options;
  return {
    quick,
    loadReps: quick ? 2 : 5,
    scaleReps: quick ? 1 : 3,
    keystrokeRounds: quick ? 1 : 2,
    networkReps: quick ? 1 : 3,
    walkCount: quick ? 100 : 1000,
    walkBudget: quick ? 30_000 : 180_000,
  };
}
