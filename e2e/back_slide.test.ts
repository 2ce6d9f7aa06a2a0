/*
 * Checks in a real browser how an entry's page slides or fades in and out, and what happens to
 * focus and taps meanwhile. A recorder inside the page notes position and opacity in each
 * animation frame; a test starts it before the first navigation, acts, waits for the page to
 * settle and only then reads the samples back. The assertions are about the shape of the motion,
 * such as its direction and the frames between its ends, not about exact times.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  field,
  finger,
  heading,
  row,
  serveChunks,
  settled,
  singleChunk,
  slowAnimations,
} from "./fixtures";

/** Where the page that comes in or goes was drawn in one frame. */
type Sample = { phase: "in" | "out"; left: number; opacity: number };

test.beforeEach(async ({ page }) => {
  await serveChunks(
    page,
    singleChunk([
      ["alpha", "the first letter\n"],
      ["beta", "the second letter\n"],
    ]),
  );
  await page.goto("./");
  await expect(row(page, "beta")).toBeVisible();
});

/**
 * Notes, in every frame from now on, where the page that slides in or away is drawn, and whether
 * the focus arrived anywhere while a page was still going.
 */
function watchFrames(page: Page) {
  // The record hangs on window because a later evaluate call shares no variables with this one. It
  // lives as long as the document does, so the navigations under test must not reload the page.
  return page.evaluate(() => {
    const watch = { samples: [] as Sample[], focusWhileLeaving: [] as string[] };
    (window as unknown as { watch: typeof watch }).watch = watch;
    const frame = () => {
      // A leaving page is preferred when both classes are present, so each frame gives at most one
      // sample, and frames with no page moving give none.
      const moving =
        document.querySelector(".page-leave") ?? document.querySelector(".page-entering");
      if (moving !== null) {
        watch.samples.push({
          phase: moving.classList.contains("page-leave") ? "out" : "in",
          left: moving.getBoundingClientRect().left,
          opacity: Number(getComputedStyle(moving).opacity),
        });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.addEventListener("focusin", (event) => {
      if (document.querySelector(".page-leave") !== null) {
        watch.focusWhileLeaving.push((event.target as Element).outerHTML.slice(0, 60));
      }
    });
  });
}

/**
 * Returns a copy of the record as it stands at the call; samples taken afterwards need another
 * call.
 */
const watched = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { watch: { samples: Sample[]; focusWhileLeaving: string[] } }).watch,
  );

/** The values of the frames caught in between where a slide starts and where it ends. */
function between(values: number[], from: number, to: number): number[] {
  // The margin is one percent of the distance, which leaves out frames resting at either end. From
  // 400 to 0 it is 4, so only values above 4 and below 396 count.
  const margin = Math.abs(to - from) / 100;
  const low = Math.min(from, to) + margin;
  const high = Math.max(from, to) - margin;
  return values.filter((value) => value > low && value < high);
}

/**
 * With direction -1 the values must fall: 300 then 200 gives -100 times -1, which is 100 and
 * passes. Equal neighbours pass too, and the small tolerance allows for rounding.
 */
function expectMonotonic(values: number[], direction: 1 | -1) {
  for (let i = 1; i < values.length; i++) {
    expect(((values[i] as number) - (values[i - 1] as number)) * direction).toBeGreaterThanOrEqual(
      -0.01,
    );
  }
}

/**
 * Touches the middle of the button with a finger rather than clicking it. The box is null when the
 * button is not visible, and the throw then says so more plainly than a failed property read.
 */
async function tapBack(page: Page) {
  const box = await page.getByRole("button", { name: "Back" }).boundingBox();
  if (box === null) throw new Error("no Back button");
  const touch = await finger(page);
  await touch.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await touch.up();
}

const backs = [
  { how: "the bar's back", back: tapBack },
  { how: "the browser's back", back: (page: Page) => page.goBack() },
];

// Both ways back run through the same assertions, so the bar's button and the browser's history
// have to give the same slide and the same focus.
for (const { how, back } of backs) {
  test(`${how} slides the page away as it came in, then gives the focus to its row`, async ({
    page,
  }) => {
    await slowAnimations(page, 0.5);
    // Has to run before the row is tapped, or the first frames of the way in would be missed.
    await watchFrames(page);
    await row(page, "alpha").click();
    await expect(heading(page, "alpha")).toBeFocused();
    await settled(page);
    await back(page);
    await settled(page);
    await expect(page.locator(".page")).toHaveCount(1);
    await expect(page.locator(".definition-headword")).toHaveCount(0);
    await expect(row(page, "alpha")).toBeFocused();

    const { samples, focusWhileLeaving } = await watched(page);
    const width = page.viewportSize()?.width as number;
    const lefts = (phase: Sample["phase"]) =>
      samples.filter((sample) => sample.phase === phase).map((sample) => sample.left);
    // In from the end edge, out to it again, each over several frames.
    const slideIn = between(lefts("in"), width, 0);
    const slideOut = between(lefts("out"), 0, width);
    expect(slideIn.length).toBeGreaterThanOrEqual(3);
    expect(slideOut.length).toBeGreaterThanOrEqual(3);
    expectMonotonic(slideIn, -1);
    expectMonotonic(lefts("out"), 1);
    // A slide moves the page at full opacity; the fade belongs to reduced motion alone.
    expect(samples.every((sample) => sample.opacity === 1)).toBe(true);
    // Focus may return to the row only once the leaving page is out of the document; an arrival
    // before that would be listed here by its markup.
    expect(focusWhileLeaving).toEqual([]);
  });
}

test("a page closed on its way in goes back from where it had got to", async ({ page }) => {
  await slowAnimations(page, 0.1);
  await watchFrames(page);
  const width = page.viewportSize()?.width as number;
  await row(page, "alpha").click();
  await expect
    .poll(async () => {
      // Before the first frame is noted there is no last sample, which compares as false and keeps
      // the poll going.
      const last = (await watched(page)).samples.at(-1);
      return last?.phase === "in" && last.left < width * 0.7;
    })
    .toBe(true);
  await page.goBack();
  await settled(page);
  await expect(page.locator(".page")).toHaveCount(1);
  const { samples } = await watched(page);
  const lefts = samples.filter((sample) => sample.phase === "out").map((sample) => sample.left);
  // Not back in place first, to slide out from there: a page halfway in goes out from halfway.
  expect(lefts[0]).toBeGreaterThan(width * 0.2);
  // Once the page has turned round it may only move outwards. In a window 400 wide, back is
  // pressed when the page has come in past 280, and its first outgoing frame must still lie beyond
  // 80; starting again from its resting place would give about 0.
  expectMonotonic(lefts, 1);
});

test("with reduced motion, the page fades out as it faded in, without moving", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await slowAnimations(page, 0.5);
  await watchFrames(page);
  await row(page, "alpha").click();
  await expect(heading(page, "alpha")).toBeFocused();
  await settled(page);
  await page.goBack();
  await settled(page);
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(row(page, "alpha")).toBeFocused();

  const { samples } = await watched(page);
  const opacities = (phase: Sample["phase"]) =>
    samples.filter((sample) => sample.phase === phase).map((sample) => sample.opacity);
  expect(between(opacities("in"), 0, 1).length).toBeGreaterThanOrEqual(3);
  expect(between(opacities("out"), 1, 0).length).toBeGreaterThanOrEqual(3);
  expectMonotonic(opacities("in"), 1);
  expectMonotonic(opacities("out"), -1);
  // The position is checked in every sample, both ways, so a fade combined with even a slight
  // slide fails.
  expect(samples.every((sample) => sample.left === 0)).toBe(true);
});

test("leaving search mode, closing the drawer and closing About slide no page", async ({
  page,
}) => {
  await page.evaluate(() => {
    const slid: string[] = [];
    (window as unknown as { slid: string[] }).slid = slid;
    // Attributes are observed as well as children, because a slide shows itself by a class that
    // may be put on an element already there. The hash is noted so that a failure tells which
    // screen was showing.
    new MutationObserver(() => {
      if (document.querySelector(".page-leave, .page-entering") !== null) slid.push(location.hash);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByRole("button", { name: "Search" }).click();
  await field(page).fill("be");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(field(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("dialog", { name: "Zalmor Dictionary" });
  await about.getByRole("button", { name: "Close" }).click();
  // About has to be gone before the browser goes back, since that step is meant to close the
  // drawer beneath it.
  await expect(about).toBeHidden();
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Navigation menu" })).toBeHidden();

  // Waits out whatever is still moving, so that a slide begun by the last step is in the list
  // before it is read.
  await settled(page);
  await expect(page.locator(".page")).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { slid: string[] }).slid)).toEqual([]);
});

test("a tap on the page beneath while the page above slides away lands nowhere", async ({
  page,
}) => {
  await row(page, "alpha").click();
  await expect(heading(page, "alpha")).toBeFocused();
  await settled(page);
  // Set only after the entry has come in, so just the way out is slowed and leaves time for a
  // second tap.
  await slowAnimations(page, 0.1);
  await tapBack(page);
  await expect(page.locator(".page-leave")).toHaveCount(1);
  // The row is measured once and both taps use the same point. The later tap opens the entry
  // there, which shows that the earlier one was aimed at the row and had no effect only because a
  // page was still leaving.
  const beta = await row(page, "beta").boundingBox();
  if (beta === null) throw new Error("no row");
  const touch = await finger(page);
  await touch.down({ x: beta.x + 20, y: beta.y + beta.height / 2 });
  await touch.up();
  // The tap was made while the page still went.
  await expect(page.locator(".page-leave")).toHaveCount(1);
  await settled(page);
  await expect(page.locator(".page")).toHaveCount(1);
  // The address still ends in the start page's hash, so the tap has not opened an entry behind the
  // slide.
  await expect(page).toHaveURL(/#\/$/);

  // Once it has gone, the same tap opens the row's entry.
  await touch.down({ x: beta.x + 20, y: beta.y + beta.height / 2 });
  await touch.up();
  await expect(heading(page, "beta")).toBeVisible();
});
