import type { Suite, SuiteContext } from "../figure";
import { log, sleep } from "../support";

const frameBudget = 16.7;
// rAF times are vsync-aligned but reported with timer jitter: an on-time frame reads 16.5–16.8.
const frameJitter = 1;

/** Five seconds of fast flings down the home list, every frame's interval recorded. */
export async function scrollSuite({ driver }: SuiteContext): Promise<Suite> {
  log("scroll");
  const session = await driver.loadApp("/");
  const { page, cdp } = session;
  await sleep(500);
  await page.evaluate(() => window.__bench.startFrames());
  const started = Date.now();
  let gestures = 0;
  while (Date.now() - started < 5_000) {
    // A fast wheel fling down the list; touch gestures do not scroll in headless Chromium.
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 206,
      y: 600,
      yDistance: -4000,
      speed: 6000,
      gestureSourceType: "mouse",
    });
    gestures++;
  }
  const deltas = await page.evaluate(() => window.__bench.stopFrames());
  const scrolled = await page.evaluate(
    () => document.querySelector("[data-list-scroller]")?.scrollTop ?? 0,
  );
  await driver.close(session);
  const over = deltas.filter((delta) => delta > frameBudget + frameJitter).length;
  const longest = Math.max(...deltas);
  const share = (100 * over) / deltas.length;
  return {
    figures: [
      {
        id: "scroll:over",
        label: `scroll 5 s: frames over ${frameBudget} ms (of ${deltas.length}; ${Math.round(scrolled)} px)`,
        unit: "%",
        app: `${over} (${share.toFixed(1)} %)`,
        target: "< 5 %",
        met: share < 5,
        note: `a frame counts as over when its rAF interval exceeds ${frameBudget + frameJitter} ms (${frameJitter} ms timer jitter allowed)`,
      },
      {
        id: "scroll:longest",
        label: "scroll 5 s: longest frame",
        unit: "ms",
        app: longest,
        target: "≤ 50 ms",
        met: longest <= 50,
      },
    ],
    raw: { deltas, scrolled, gestures },
  };
}
