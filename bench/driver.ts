import type { Browser, BrowserContext, CDPSession, Locator, Page } from "@playwright/test";
import { fullIndexSignal, type OpenResult } from "./page/api";
import type { NetworkConditions } from "./phone_networks";
import { withTimeout } from "./support";
import type { WireSource, WireTally } from "./wire_bytes";
import { attachWorkers, onWorkerMessages, type TargetMessage } from "./worker_targets";
import { slowNewWorkerThreads } from "./worker_throttle";

export type Session = { context: BrowserContext; page: Page; cdp: CDPSession };

export type AppStart = Session & { firstRows: number; fullIndex: number; via: string };

export type DriverOptions = {
  /** The network every page and worker fetches through; loopback's own when absent. */
  network?: NetworkConditions;
  /** Told of every request of every page and of the workers each starts. */
  wire?: WireTally;
};

/** Opens app and floor pages in fresh contexts of one browser, its CPU slowed `cpuRate` times. */
export class Driver {
  constructor(
    readonly browser: Browser,
    readonly origin: string,
    readonly probeScript: string,
    readonly cpuRate: number,
    readonly options: DriverOptions = {},
  ) {}

  async open(instrumented: boolean, serviceWorkers: "allow" | "block" = "block"): Promise<Session> {
    const context = await this.browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      serviceWorkers,
      // No slide-in: a page is on screen as soon as it is painted.
      reducedMotion: "reduce",
    });
    if (instrumented) await context.addInitScript({ content: this.probeScript });
    return { context, ...(await this.newPage(context)) };
  }

  /**
   * A new tab of `context`, its CPU slowed, and the CPU of every worker it starts; its network,
   * and its service worker's, emulated; their requests told to the wire tally.
   */
  private async newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { network, wire } = this.options;
    if (wire !== undefined) {
      const tell = (method: string) => (params: unknown) => wire.event("page", method, params);
      cdp.on("Network.requestWillBeSent", tell("Network.requestWillBeSent"));
      cdp.on("Network.responseReceived", tell("Network.responseReceived"));
      cdp.on("Network.loadingFinished", tell("Network.loadingFinished"));
      cdp.on("Network.loadingFailed", tell("Network.loadingFailed"));
      await cdp.send("Network.enable");
    }
    if (network !== undefined) await cdp.send("Network.emulateNetworkConditions", network);
    if (this.cpuRate !== 1) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: this.cpuRate });
    }
    if (this.cpuRate !== 1 || network !== undefined || wire !== undefined) {
      await this.watchWorkers(cdp);
    }
    return { page, cdp };
  }

  /** Each worker of the page as it starts: slowed, its network emulated, its requests told. */
  private async watchWorkers(cdp: CDPSession): Promise<void> {
    const { network, wire } = this.options;
    const sources = new Map<string, WireSource>();
    if (wire !== undefined) {
      onWorkerMessages(cdp, (sessionId, method, params) =>
        wire.event(sources.get(sessionId) ?? "worker", method, params),
      );
    }
    await attachWorkers(cdp, ({ sessionId, type }) => {
      const messages: TargetMessage[] = [];
      if (type === "worker" && this.cpuRate !== 1) slowNewWorkerThreads(this.cpuRate);
      if (wire !== undefined) {
        sources.set(sessionId, type === "service_worker" ? "service_worker" : "worker");
        messages.push({ method: "Network.enable" });
      }
      // A dedicated worker fetches under its page's conditions (sent to one, they are "Not
      // supported"); a service worker is a target of its own, which loopback's speed would reach.
      if (network !== undefined && type === "service_worker") {
        messages.push({ method: "Network.emulateNetworkConditions", params: network });
      }
      return messages;
    });
  }

  async close(session: Session): Promise<void> {
    await withTimeout(session.context.close(), 5_000);
  }

  /** Opens the app at `path` and waits until the last chunk is merged and painted. */
  async loadApp(path: string, timeoutMs = 120_000): Promise<AppStart> {
    return this.start(await this.open(true), path, timeoutMs);
  }

  /** A first visit at `path`, left once the offline copy is complete and its worker active. */
  async loadFirstVisit(path: string, timeoutMs = 120_000): Promise<AppStart> {
    const first = await this.start(await this.open(true, "allow"), path, timeoutMs);
    await first.page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active as ServiceWorker;
      if (worker.state !== "activated") {
        await new Promise((resolve) => worker.addEventListener("statechange", resolve));
      }
    });
    return first;
  }

  /**
   * The installed app's start: a first visit at `path`; then, with its worker stopped as after
   * the app was closed, the app opened again in a new tab, which the worker serves from the copy.
   */
  async loadInstalled(path: string, timeoutMs = 120_000): Promise<AppStart> {
    const first = await this.loadFirstVisit(path, timeoutMs);
    const { context } = first;
    await first.page.close();
    const again = { context, ...(await this.newPage(context)) };
    await again.cdp.send("ServiceWorker.enable");
    await again.cdp.send("ServiceWorker.stopAllWorkers");
    const served: boolean[] = [];
    again.page.on("response", (response) => {
      if (response.url().includes("/definitions/")) served.push(response.fromServiceWorker());
    });
    const installed = await this.start(again, path, timeoutMs);
    const controlled = await installed.page.evaluate(
      () => navigator.serviceWorker.controller !== null,
    );
    if (!controlled || served.length === 0 || served.includes(false)) {
      await this.close(installed);
      throw new Error(`${path}: the second start was not served by the offline copy`);
    }
    return installed;
  }

  /**
   * Opens `path` in the session's page and waits for the probe's word that the full index is
   * painted: read from the console, nothing runs in the page before the figures are collected.
   */
  private async start(session: Session, path: string, timeoutMs: number): Promise<AppStart> {
    const errors: string[] = [];
    session.page.on("pageerror", (error) => errors.push(error.message));
    const shown = session.page
      .waitForEvent("console", {
        predicate: (message) => message.text() === fullIndexSignal,
        timeout: timeoutMs,
      })
      .then(() => "shown" as const)
      .catch(() => "timed out" as const);
    // An app that throws while starting seldom gets there: a few seconds' grace, then say why
    // instead of waiting the whole timeout out.
    const threw = new Promise<"threw">((resolve) =>
      session.page.once("pageerror", () => setTimeout(() => resolve("threw"), 5_000)),
    );
    await session.page.goto(this.origin + path);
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
