import type { Page } from "@playwright/test";
import { lastChunk } from "../src/definition_data";
import { chunkMergedMark } from "../src/dictionary/load_marks";

export type Chunk = unknown[][] | string;

/**
 * Serves the ten chunks from memory, as a host without compressed twins: a missing entry answers
 * 404, and so does every chunk's gzip twin, which the app asks for from a host that compresses
 * nothing, as this one does (it then takes the chunk itself). Returns the requested chunk names.
 */
export async function serveChunks(page: Page, chunks: Record<number, Chunk>): Promise<string[]> {
  const requested: string[] = [];
  await page.route(/\/definitions\/definitions\d+\.json\.gz$/, (route) =>
    route.fulfill({ status: 404, body: "not found" }),
  );
  await page.route(/\/definitions\/definitions\d+\.json$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    requested.push(name);
    const chunk = chunks[Number(name.replace(/\D/g, ""))];
    if (chunk === undefined) return route.fulfill({ status: 404, body: "not found" });
    const body = typeof chunk === "string" ? chunk : JSON.stringify(chunk);
    return route.fulfill({ status: 200, contentType: "application/json", body });
  });
  return requested;
}

/** One chunk of rows, the other nine empty. */
export function singleChunk(rows: unknown[][]): Record<number, Chunk> {
  const chunks: Record<number, Chunk> = {};
  for (let n = 0; n <= lastChunk; n++) chunks[n] = n === 0 ? rows : [];
  return chunks;
}

/** Records every address handed to the URL launcher instead of following it. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      launched.push(this.getAttribute("href") ?? "");
    };
  });
}

export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

export function row(page: Page, headword: string) {
  return page.getByRole("button", { name: headword, exact: true });
}

export function heading(page: Page, name: string) {
  return page.getByRole("heading", { name, exact: true });
}

export function field(page: Page) {
  return page.getByRole("textbox", { name: "Search definitions" });
}

/** The headwords of the rows built, in their order. */
export function words(page: Page) {
  return page.locator(".definition-word");
}

/** Waits until the last chunk has been merged into the index. */
export async function allChunksMerged(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    chunkMergedMark(lastChunk),
  );
}

/** The home list, as a screen reader finds it. */
export function list(page: Page) {
  return page.getByRole("list", { name: "Entries" });
}

/** Waits until the list has stayed where it is for a few frames: a wheel or a key may glide. */
export function listSettled(page: Page) {
  return list(page).evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const check = () => {
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

export type Point = { x: number; y: number };

/**
 * A finger on the touch screen, through the browser's own input pipeline. A move may carry its
 * time stamp (in seconds), so that a fling's speed is the one the test means, however long the
 * machine takes to pass the events on.
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[], at?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points,
      ...(at === undefined ? {} : { timestamp: at }),
    });
  return {
    cdp,
    down: (point: Point, at?: number) => send("touchStart", [point], at),
    move: (point: Point, at?: number) => send("touchMove", [point], at),
    up: (at?: number) => send("touchEnd", [], at),
  };
}

/** Slows every animation of the page tenfold, so that one can be watched frame by frame. */
export async function slowAnimations(page: Page, playbackRate = 0.1) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate });
  return cdp;
}

/** Waits until nothing moves and every page takes taps. */
export async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document.getAnimations().length === 0 &&
      document.querySelector(".page-entering, .page-returning, .page-leave") === null,
  );
}
