/*
 * Serves the built app from a local gzip host, runs Lighthouse against it as a child process, and
 * turns the JSON report it writes into five numbers and then printable lines. A run that fails
 * once the server is up comes back as an `error` value instead of an exception, so the caller can
 * still print a line for it. The server lives exactly as long as the run.
 */
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { lighthousePackage } from "./options";
import { startServer } from "./server";
import { log } from "./support";

/**
 * The first three are whole numbers from 0 to 100, the last two milliseconds; a value the report
 * lacks is NaN.
 */
export type LighthouseScores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
};

/**
 * Only the parts read below. The parsed JSON is cast to this unchecked, hence the optional
 * entries.
 */
type Report = {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
};

/** Runs `command` without blocking this process, whose server the command talks to. */
function runAsync(command: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs: number) {
  // Never rejects: a failed start and a kill by signal both resolve with a null code, which the
  // caller treats like a non-zero exit.
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (data: Buffer) => {
      output += data.toString();
    });
    child.stderr.on("data", (data: Buffer) => {
      output += data.toString();
    });
    // The timer only sends the signal; the promise settles later, when `close` fires.
    const timer = setTimeout(() => child.kill("SIGTERM"), timeoutMs);
    // `close` comes after both output streams have ended, unlike `exit`, so `output` is whole by
    // now.
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
    child.on("error", (error) => {
      clearTimeout(timer);
      resolve({ code: null, output: String(error) });
    });
  });
}

function scoresOf(report: Report): LighthouseScores {
  // The report scores from 0 to 1, so 0.93 becomes 93. A null or missing score falls to NaN rather
  // than passing for a real 0.
  const score = (id: string) => Math.round(100 * (report.categories[id]?.score ?? Number.NaN));
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    bestPractices: score("best-practices"),
    lcpMs: audit("largest-contentful-paint"),
    tbtMs: audit("total-blocking-time"),
  };
}

/**
 * Lighthouse's mobile audit (its own device and network emulation) of the app served gzip'd,
 * in the Chromium the bench uses; the scores, or why there are none.
 */
export async function runLighthouse(
  dist: string,
  workDir: string,
  chromium: string,
): Promise<LighthouseScores | { error: string }> {
  const server = await startServer({ dist, floorPage: "", host: "gzip" });
  const dir = join(workDir, "lighthouse");
  mkdirSync(dir, { recursive: true });
  const reportPath = join(dir, "report.json");
  // A report left by an earlier run would otherwise be read as this run's if Lighthouse exited
  // with 0 without writing one.
  rmSync(reportPath, { force: true });
  // As root Chromium runs only without its sandbox.
  const flags = process.getuid?.() === 0 ? "--headless=new --no-sandbox" : "--headless=new";
  try {
    log(`lighthouse: npx --yes ${lighthousePackage}`);
    const { code, output } = await runAsync(
      "npx",
      [
        "--yes",
        lighthousePackage,
        `${server.origin}/`,
        "--output=json",
        `--output-path=${reportPath}`,
        "--only-categories=performance,accessibility,best-practices",
        `--chrome-flags=${flags}`,
        "--quiet",
      ],
      { ...process.env, CHROME_PATH: chromium },
      600_000,
    );
    if (code !== 0) {
      // The last five lines, joined to fit the one-line error.
      const tail = output.trim().split("\n").slice(-5).join(" | ");
      return { error: `npx ${lighthousePackage} exited with ${code}: ${tail}` };
    }
    // A missing or malformed report throws here and becomes an `error` result in the catch.
    return scoresOf(JSON.parse(readFileSync(reportPath, "utf-8")) as Report);
  } catch (error: unknown) {
    return { error: String(error) };
  } finally {
    // Runs on the early error return too.
    await server.close();
  }
}

export function lighthouseLines(result: LighthouseScores | { error: string }): string[] {
  if ("error" in result) return [`Lighthouse (mobile): none — ${result.error}`];
  return [
    `Lighthouse ${lighthousePackage.split("@")[1]} (mobile, its own throttling; app served gzip'd):`,
    `  performance ${result.performance}, accessibility ${result.accessibility}, best practices ${result.bestPractices}; ` +
      `LCP ${result.lcpMs.toFixed(0)} ms, TBT ${result.tbtMs.toFixed(0)} ms`,
  ];
}
