import type { Browser, BrowserContext, CDPSession, Locator, Page } from "@playwright/test";
import type { OpenResult } from "./page/api";
import { withTimeout } from "./support";

export type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

/** Opens app and floor pages in fresh contexts of one browser, its CPU slowed `cpuRate` times. */
export class Driver {
  constructor(
    readonly browser: Browser,
    readonly origin: string,
    readonly probeScript: string,
    readonly cpuRate: number,
  ) {}

  async open(instrumented: boolean): Promise<Session> {
    const context = await this.browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      serviceWorkers: "block",
      // No slide-in: a page is on screen as soon as it is painted.
      reducedMotion: "reduce",
    });
    if (instrumented) await context.addInitScript({ content: this.probeScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (this.cpuRate !== 1) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: this.cpuRate });
    }
    return { context, page, cdp };
  }

  async close(session: Session): Promise<void> {
    await withTimeout(session.context.close(), 5_000);
  }

  /** Opens the app at `path` and waits until the last chunk is merged and painted. */
  async loadApp(
    path: string,
    timeoutMs = 120_000,
  ): Promise<Session & { firstRows: number; fullIndex: number; via: string }> {
    const session = await this.open(true);
    const errors: string[] = [];
    session.page.on("pageerror", (error) => errors.push(error.message));
    await session.page.goto(this.origin + path);
    // Polled inside the page, as for the floor, so app and floor pay the same for being watched.
    const shown = session.page
      .waitForFunction(() => window.__bench.fullIndex !== undefined, undefined, {
        timeout: timeoutMs,
        polling: 50,
      })
      .then(() => "shown" as const)
      .catch(() => "timed out" as const);
    // An app that throws while starting seldom gets there: a few seconds' grace, then say why
    // instead of waiting the whole timeout out.
    const threw = new Promise<"threw">((resolve) =>
      session.page.once("pageerror", () => setTimeout(() => resolve("threw"), 5_000)),
    );
    const outcome = await Promise.race([shown, threw]);
    const state = await session.page.evaluate(() => {
      const probe = window.__bench;
      return {
        firstRows: probe.firstRows ?? Number.NaN,
        fullIndex: probe.fullIndex,
        via: probe.fullIndexVia ?? "",
        marks: Object.keys(probe.marks).length,
      };
    });
    if (outcome === "shown" && state.fullIndex !== undefined) {
      return { ...session, ...state, fullIndex: state.fullIndex };
    }
    await this.close(session);
    const why = outcome === "threw" ? `the app threw: ${errors.join("; ")}` : "timed out";
    throw new Error(`${path}: the full index never showed (${state.marks} chunks marked); ${why}`);
  }

  /** Opens the bare page; `first` loads chunk 0 only, `full` every chunk, below `base`. */
  async loadFloor(
    mode: "first" | "full",
    base: string,
  ): Promise<Session & { firstRows: number; fullIndex: number }> {
    const session = await this.open(false);
    await session.page.goto(
      `${this.origin}/bench/floor.html?mode=${mode}&base=${encodeURIComponent(base)}`,
    );
    await session.page.waitForFunction(
      () => window.__floor.fullIndex !== undefined || window.__floor.error !== undefined,
      undefined,
      { timeout: 300_000, polling: 50 },
    );
    const times = await session.page.evaluate(() => ({
      firstRows: window.__floor.firstRows ?? Number.NaN,
      fullIndex: window.__floor.fullIndex ?? Number.NaN,
      error: window.__floor.error,
    }));
    if (times.error !== undefined) throw new Error(`floor page: ${times.error}`);
    return { ...session, ...times };
  }
}

/** JS heap in use after a full collection; collected twice so finalised objects go too. */
export async function heapAfterGc(session: Session): Promise<number> {
  await session.cdp.send("HeapProfiler.collectGarbage");
  await session.cdp.send("HeapProfiler.collectGarbage");
  const usage = (await session.cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

export async function openSearch(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("textbox", { name: "Search definitions" }).waitFor();
}

export async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__bench.pageCount() === 1, undefined, {
    timeout: 30_000,
  });
}

/** Taps the row, then times click to the entry's paragraph painted. */
export async function timeOpen(page: Page, row: Locator, word: string): Promise<OpenResult> {
  await page.evaluate((headword) => window.__bench.armOpen(headword), word);
  await row.tap();
  return page.evaluate((ms) => window.__bench.openResult(ms), 10_000);
}
