import { expect, type Page, test } from "@playwright/test";
import { allChunksMerged, launched, recordLaunches, row } from "./fixtures";

// Rows near the top of the real dictionary, each with a link of its entry's page at the spot
// where the row is tapped: the place a second tap would land if the incoming page took it.
const rows = [
  { headword: "'s Gravenhage", hash: "#/definition/'s%20gravenhage", under: "de" },
  { headword: "'tween decks", hash: "#/definition/'tween%20decks", under: "Rate the app" },
];
const gaps = [50, 100, 150, 200, 250];
// A phone-class CPU, and a user who asked for less motion: the page fades in instead of sliding.
const settings = [
  { setting: "at full speed", cpu: 1, motion: "no-preference" },
  { setting: "on a CPU slowed 4×", cpu: 4, motion: "no-preference" },
  { setting: "with reduced motion", cpu: 1, motion: "reduce" },
] as const;

// Tries of one gap before the test gives up: each is made again only when its second tap came
// too late to be a double tap.
const maxTries = 5;

type Times = { presses: number[]; pagesIn: number[] };

/**
 * Keeps, as the browser saw them, the time of every press and of every page's coming in: the end
 * of its slide, where its guard stops (a render before `.page-entering` goes), or the moment that
 * class went if that came first (the page's fallback, when no end is reported).
 */
async function recordTimes(page: Page) {
  await page.addInitScript(() => {
    const times: Times = { presses: [], pagesIn: [] };
    (window as unknown as { times: Times }).times = times;
    window.addEventListener("pointerdown", (event) => times.presses.push(event.timeStamp), true);
    window.addEventListener(
      "animationend",
      (event) => {
        if ((event.target as Element).classList.contains("page")) {
          times.pagesIn.push(event.timeStamp);
        }
      },
      true,
    );
    new MutationObserver((records) => {
      for (const { target, oldValue } of records) {
        const left = !(target as Element).classList.contains("page-entering");
        if (left && oldValue?.split(" ").includes("page-entering")) {
          times.pagesIn.push(performance.now());
        }
      }
    }).observe(document, {
      subtree: true,
      attributeFilter: ["class"],
      attributeOldValue: true,
    });
  });
}

const times = (page: Page) => page.evaluate(() => (window as unknown as { times: Times }).times);

const shown = (page: Page) => page.locator(".page:not(.page-covered)");

/** Waits until every page is in place and takes taps, and two more frames have run. */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document.getAnimations().length === 0 &&
      document.querySelector(".page-entering, .page-returning, .page-leave") === null,
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Where to tap the row: the centre of the link that its entry's page shows inside the row. */
async function tapPoint(page: Page, headword: string, under: string) {
  // Every merged chunk links the entry's text afresh, with new link elements: one measured while
  // they are replaced has no box.
  await allChunksMerged(page);
  await expect(row(page, headword)).toBeVisible();
  const rowBox = await row(page, headword).boundingBox();
  await row(page, headword).click();
  const link = shown(page).getByRole("link", { name: under, exact: true });
  await expect(link).toBeVisible();
  await settled(page);
  const linkBox = await link.boundingBox();
  await page.goBack();
  await expect(row(page, headword)).toBeVisible();
  await settled(page);
  if (rowBox === null || linkBox === null) throw new Error("no box to tap");
  const point = { x: linkBox.x + linkBox.width / 2, y: linkBox.y + linkBox.height / 2 };
  expect(point.x).toBeGreaterThan(rowBox.x);
  expect(point.x).toBeLessThan(rowBox.x + rowBox.width);
  expect(point.y).toBeGreaterThan(rowBox.y);
  expect(point.y).toBeLessThan(rowBox.y + rowBox.height);
  return point;
}

for (const { setting, cpu, motion } of settings) {
  for (const { headword, hash, under } of rows) {
    test(`a double tap on "${headword}" opens its entry once, ${setting}`, async ({ page }) => {
      await recordLaunches(page);
      await recordTimes(page);
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto("./");
      const { x, y } = await tapPoint(page, headword, under);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      for (const gap of gaps) {
        // On a starved machine the browser may take in the second tap only after the page is
        // in, when it is rightly a tap of its own: such a try shows nothing, and is made again.
        for (let attempt = 1; ; attempt++) {
          await page.evaluate(() => {
            const { times, launched } = window as unknown as { times: Times; launched: string[] };
            times.presses.length = 0;
            times.pagesIn.length = 0;
            launched.length = 0;
          });
          // The gap runs from the first tap's start, as a finger's does.
          await Promise.all([page.touchscreen.tap(x, y), page.waitForTimeout(gap)]);
          await page.touchscreen.tap(x, y);
          await settled(page);
          const { presses, pagesIn } = await times(page);
          const [, second] = presses;
          const inAt = Math.min(...pagesIn);
          if (second !== undefined && second < inAt) break;
          expect(attempt, `gap ${gap} ms: no second tap before the page was in`).toBeLessThan(
            maxTries,
          );
          while ((await page.locator(".page").count()) > 1) await page.goBack();
        }
        expect(page.url().endsWith(hash), `gap ${gap} ms: ${page.url()}`).toBe(true);
        await expect(page.locator(".page"), `gap ${gap} ms`).toHaveCount(2);
        await expect(
          shown(page).getByRole("heading", { name: headword, exact: true }),
        ).toBeVisible();
        expect(await launched(page), `gap ${gap} ms`).toEqual([]);
        await page.goBack();
        await expect(page.locator(".page")).toHaveCount(1);
        await expect(row(page, headword)).toBeVisible();
      }
    });
  }
}

test("a press that begins before the page is in and ends after it opens nothing", async ({
  page,
}) => {
  await recordLaunches(page);
  await page.goto("./");
  const { x, y } = await tapPoint(page, "'tween decks", "Rate the app");
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  await page.touchscreen.tap(x, y);
  await touch("touchStart");
  await settled(page);
  await touch("touchEnd");
  await settled(page);
  expect(await launched(page)).toEqual([]);
  await expect(page.locator(".page")).toHaveCount(2);

  // The same press on the settled page is a tap on its link.
  await touch("touchStart");
  await page.waitForTimeout(300);
  await touch("touchEnd");
  await expect.poll(() => launched(page)).toEqual(["market://details?id=app.zalmor.dictionary"]);
});
