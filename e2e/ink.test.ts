/*
 * Presses controls by finger and by key and checks the ink that answers a press: where it starts,
 * how far it spreads, when it goes, and what the press opens. A picture taken before the press is
 * compared with one taken during it, and the box around the changed pixels tells where the ink is.
 * To catch a moving ink, tests slow the animations through the DevTools protocol and then pause
 * the spread at a chosen time. The comparison holds only if nothing else moves, so pages that
 * slide in are left to settle before the first picture.
 */
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import {
  finger,
  heading,
  launched,
  recordLaunches,
  row,
  serveChunks,
  settled,
  singleChunk,
} from "./fixtures";

type Size = { width: number; height: number };
/**
 * Counted in pixels from the picture's top left corner, with right and bottom just past the last
 * pixel. A single pixel at (3, 5) gives left 3, top 5, right 4, bottom 6, so right minus left is
 * the width.
 */
type Box = { left: number; top: number; right: number; bottom: number };
/** The pixels that differ between two pictures of one thing, and the box that holds them. */
type Changes = { changed: number; total: number; box: Box | undefined };

// A row whose entry has no page (its key holds "/"): a tap opens nothing, so the row stays.
const pageless = "AC/DC";
/**
 * Enough rows to make the list scroll, which the scrolling tests need. The zero padding gives the
 * names one length, such as "word 04".
 */
const filler = Array.from({ length: 60 }, (_, n) => [`word ${String(n).padStart(2, "0")}`, "x\n"]);
/**
 * The word beta in alpha's text becomes the link that the link tests press.
 */
const entries = [
  [pageless, "a band\n"],
  ["alpha", "the first letter, before beta\n"],
  ["beta", "the second letter\n"],
  ...filler,
];

// Loading the page is left to the tests, because some set the reduced-motion preference first.
test.beforeEach(async ({ page }) => {
  await recordLaunches(page);
  await serveChunks(page, singleChunk(entries));
});

/** Slows every animation of the page tenfold, so that one can be caught early in its course. */
async function slowAnimations(cdp: CDPSession) {
  // The rate belongs to the whole page and stays until it is set again, so tests put it back to 1
  // before they wait for an ink to fade or a page to open.
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.1 });
}

/** Holds the spreading ink of `control` at `ms` into its course, or lets it run on. */
function holdSpread(control: Locator, ms: number | undefined) {
  return control.evaluate((element, at) => {
    // With subtree, animations on descendants and pseudo-elements are found as well, wherever in
    // the control the ink is drawn.
    const spreads = element
      .getAnimations({ subtree: true })
      .filter((animation) => (animation as CSSAnimation).animationName === "ink-spread");
    for (const spread of spreads) {
      if (at === null) {
        spread.play();
      } else {
        // Paused before the time is set, so that the ink stays at that moment while the picture is
        // taken.
        spread.pause();
        spread.currentTime = at;
      }
    }
    // The count lets a caller poll until the ink has started: 0 means there is no spread to hold
    // yet, 1 that it is held.
    return spreads.length;
  }, ms ?? null);
}

/** Compares two pictures of the same size in the browser, which decodes them. */
function changes(page: Page, before: Buffer, after: Buffer): Promise<Changes> {
  // Arguments of evaluate are serialised on their way to the browser, so the pictures travel as
  // base64 text.
  return page.evaluate(
    async ({ a, b }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all([decode(a), decode(b)]);
      let changed = 0;
      let box: Box | undefined;
      for (let y = 0; y < first.height; y++) {
        for (let x = 0; x < first.width; x++) {
          // Four bytes make a pixel, row after row: in a picture 100 wide, pixel (3, 2) starts at
          // (2 * 100 + 3) * 4 = 812. The first picture's width is used for both, which is why
          // their sizes must agree.
          const at = (y * first.width + x) * 4;
          // Red, green and blue are compared, alpha is not. A channel has to move by more than 2
          // to count: 200 against 202 is the same, 200 against 203 differs.
          const differs = [0, 1, 2].some(
            (channel) =>
              Math.abs((first.data[at + channel] ?? 0) - (second.data[at + channel] ?? 0)) > 2,
          );
          if (!differs) continue;
          changed++;
          // The first changed pixel sets all four edges and later ones can only widen them.
          // Without a change the box stays undefined.
          box = {
            left: Math.min(box?.left ?? x, x),
            top: Math.min(box?.top ?? y, y),
            right: Math.max(box?.right ?? x, x + 1),
            bottom: Math.max(box?.bottom ?? y, y + 1),
          };
        }
      }
      return { changed, total: first.width * first.height, box };
    },
    { a: before.toString("base64"), b: after.toString("base64") },
  );
}

/**
 * Because right and bottom are exclusive, this is the true middle: edges 10 and 20 give 15.
 */
const centre = (box: Box) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });

/** Nearly every pixel of a box of `width` by `height` changed: all but the ink-dark text. */
function expectCovered({ changed, total, box }: Changes, { width, height }: Size) {
  // Picture pixels are set against CSS pixels here, which agrees only where one equals the other.
  expect(box).toMatchObject({ left: 0, top: 0, right: Math.round(width) });
  // The divider along a row's bottom edge is its border, which the ink leaves alone.
  expect(box?.bottom).toBeGreaterThanOrEqual(Math.floor(height) - 1);
  // The box alone would not do, since a few changed pixels in opposite corners already span it;
  // the share of changed pixels shows that the area is filled.
  expect(changed).toBeGreaterThan(total * 0.9);
}

/**
 * The position is relative to the viewport, as touch points are, so tests can add offsets to it
 * and press there. An element that isn't visible has no box and ends the test here.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("no box");
  return box;
}

/** Waits until `locator` looks other than in `before`. */
async function inked(locator: Locator, before: Buffer) {
  // Compares the PNG bytes, so the faintest change ends the wait. That makes it a sign that ink
  // has begun, not that it has spread.
  await expect.poll(async () => (await locator.screenshot()).equals(before)).toBe(false);
}

/** Waits until `locator` looks as in `before` again. */
async function atRest(locator: Locator, before: Buffer) {
  // Byte equality is strict on purpose: an ink that has almost faded still differs, so this waits
  // until the last of it is gone.
  await expect.poll(async () => (await locator.screenshot()).equals(before)).toBe(true);
}

test("a held touch inks the row from the finger, spreading over it, and the ink fades on release", async ({
  page,
}) => {
  await page.goto("./");
  const target = row(page, pageless);
  await expect(target).toBeVisible();
  const box = await boxOf(target);
  // Taken before the finger goes down, as the picture of the row at rest that all later ones are
  // held against.
  const before = await target.screenshot();
  const touch = await finger(page);
  await slowAnimations(touch.cdp);
  // Well inside the row, so that an early disc has room on both sides, and away from the middle,
  // so that a disc starting from the centre would be noticed.
  const at = { x: box.x + 150, y: box.y + box.height / 2 };
  await touch.down(at);
  // In the list, the ink waits for the finger to rest. Caught early then, the disc reaches neither
  // end of the row, and its centre is under the finger.
  await expect.poll(() => holdSpread(target, 15)).toBe(1);
  // Positions in this picture count from the row's own corner, so the finger is expected at at.x -
  // box.x = 150, give or take 3 pixels.
  const early = (await changes(page, before, await target.screenshot())).box as Box;
  expect(early.left).toBeGreaterThan(0);
  expect(early.right).toBeLessThan(box.width);
  const { x, y } = centre(early);
  expect(Math.abs(x - (at.x - box.x))).toBeLessThanOrEqual(3);
  expect(Math.abs(y - (at.y - box.y))).toBeLessThanOrEqual(3);
  // Spread out, it covers the whole row, to its corners.
  await holdSpread(target, 600);
  expectCovered(await changes(page, before, await target.screenshot()), box);

  // The spread runs on and the speed is normal again before the finger lifts; at a tenth of the
  // speed the fade would take ten times as long.
  await holdSpread(target, undefined);
  await touch.cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  await touch.up();
  await atRest(target, before);
  expect(page.url()).toMatch(/#\/$/);
});

/** The entry of `word` lies open above home, once: two pages, its own hash. */
async function expectOpenedOnce(page: Page, word: string) {
  await expect(page.getByRole("heading", { name: word, exact: true })).toBeVisible();
  // Pages are counted once nothing slides any more. A press handled twice would stack a third page
  // on the two expected.
  await settled(page);
  await expect(page.locator(".page")).toHaveCount(2);
  expect(page.url()).toMatch(new RegExp(`#/definition/${word}$`));
}

test("a tap opens the entry once", async ({ page }) => {
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
  const box = await boxOf(row(page, "alpha"));
  const touch = await finger(page);
  await touch.down({ x: box.x + 40, y: box.y + 10 });
  await touch.up();
  await expectOpenedOnce(page, "alpha");
});

test("a long press on a row opens nothing; the next tap opens its entry", async ({ page }) => {
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
  const touch = await finger(page);
  // Positions are read for raw touches, which land on whatever lies at the point. A locator's tap
  // would first check that the row is uncovered and wait if it isn't.
  const alpha = await boxOf(row(page, "alpha"));
  await touch.down({ x: alpha.x + 40, y: alpha.y + 10 });
  // The finger stays down past a long press before it lifts.
  await page.waitForTimeout(800);
  await touch.up();
  // Had the long press opened alpha, its page would now cover the row tapped next.
  const beta = await boxOf(row(page, "beta"));
  await touch.down({ x: beta.x + 40, y: beta.y + 10 });
  await touch.up();
  await expectOpenedOnce(page, "beta");
});

/** Notes whether `control` ever shows the ink of a press from now on. */
function watchInk(control: Locator) {
  return control.evaluate((element) => {
    const seen = { inked: false };
    // One record per page: a second call puts a new one in its place, and inkSeen reads the
    // latest.
    (window as unknown as { seen: typeof seen }).seen = seen;
    // An observer catches an ink that comes and goes between two polls, which looking at the
    // attribute from the test could miss.
    new MutationObserver(() => {
      if ((element as HTMLElement).dataset.ink !== undefined) seen.inked = true;
    }).observe(element, { attributes: true, attributeFilter: ["data-ink"] });
  });
}

const inkSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: { inked: boolean } }).seen.inked);

test("a quick tap on a row shows its ink; a finger that rests a moment and then scrolls shows none", async ({
  page,
}) => {
  await page.goto("./");
  const quick = row(page, pageless);
  await expect(quick).toBeVisible();
  const touch = await finger(page);
  // A tap far quicker than the rest that the list waits for still shows that it pressed the row.
  await watchInk(quick);
  const at = await boxOf(quick);
  await touch.down({ x: at.x + 20, y: at.y + at.height / 2 });
  await touch.up();
  await expect.poll(() => inkSeen(page)).toBe(true);

  const target = row(page, "word 04");
  const box = await boxOf(target);
  // A fresh record, so that the ink of the quick tap above doesn't count for this row.
  await watchInk(target);
  const start = { x: box.x + 100, y: box.y + box.height / 2 };
  await touch.down(start);
  // Shorter than the rest after which the list shows ink, so the finger is already moving when
  // that time is up.
  await page.waitForTimeout(50);
  // Ten moves of 20 pixels carry the finger 200 pixels up, which scrolls the list down.
  for (let step = 1; step <= 10; step++) await touch.move({ x: start.x, y: start.y - step * 20 });
  const list = page.locator(".definition-list");
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await touch.up();
  // Read after the finger has lifted, so the record covers the whole gesture, the release
  // included.
  expect(await inkSeen(page)).toBe(false);
});

test("a long press on a link opens nothing; the next tap opens its entry", async ({ page }) => {
  await page.goto("./");
  await row(page, "alpha").click();
  const link = page.getByRole("link", { name: "beta", exact: true });
  await expect(link).toBeVisible();
  // The link moves along with its page while that slides in; a box measured earlier would send the
  // finger to the wrong place.
  await settled(page);
  const box = await boxOf(link);
  const touch = await finger(page);
  await touch.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // The finger stays down past a long press before it lifts.
  await page.waitForTimeout(800);
  await touch.up();
  await settled(page);
  // Home and alpha, with no third page for beta: the long press was not taken for a tap.
  await expect(page.locator(".page")).toHaveCount(2);
  expect(page.url()).toMatch(/#\/definition\/alpha$/);

  await touch.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await touch.up();
  await expect(heading(page, "beta")).toBeVisible();
});

test("a press that turns into a scroll takes its ink back and opens nothing", async ({ page }) => {
  await page.goto("./");
  const target = row(page, "word 04");
  await expect(target).toBeVisible();
  const box = await boxOf(target);
  const before = await target.screenshot();
  const touch = await finger(page);
  const start = { x: box.x + 100, y: box.y + box.height / 2 };
  await touch.down(start);
  // Waits for the ink to show before the finger moves. The press has then been taken as one, and
  // the scroll has something to take back.
  await inked(target, before);
  for (let step = 1; step <= 10; step++) await touch.move({ x: start.x, y: start.y - step * 20 });
  const list = page.locator(".definition-list");
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // The finger is still down, and the row it went down on shows no ink.
  await atRest(target, before);
  await touch.up();
  await settled(page);
  await expect(page.locator(".page")).toHaveCount(1);
  expect(page.url()).toMatch(/#\/$/);
});

/**
 * A case says how to reach the control, which key presses it and what proves a single press: two
 * pages for the row, one recorded launch for the drawer item.
 */
const keyPresses = [
  {
    name: "Space on a row",
    key: " ",
    open: async (_page: Page) => {},
    control: (page: Page) => row(page, "alpha"),
    after: async (page: Page) => {
      await expect(page.getByRole("heading", { name: "alpha", exact: true })).toBeVisible();
      await settled(page);
      await expect(page.locator(".page")).toHaveCount(2);
    },
  },
  {
    name: "Enter on a drawer item",
    key: "Enter",
    open: (page: Page) => page.getByRole("button", { name: "Open navigation menu" }).click(),
    control: (page: Page) => page.getByRole("button", { name: "Send Feedback" }),
    after: async (page: Page) => {
      await expect.poll(() => launched(page)).toHaveLength(1);
    },
  },
];

for (const { name, key, open, control, after } of keyPresses) {
  test(`${name} inks it from its centre, and presses it once`, async ({ page }) => {
    await page.goto("./");
    await open(page);
    const target = control(page);
    await expect(target).toBeVisible();
    await settled(page);
    // Focused before the picture is taken, so that the look of the focus is in both pictures and
    // only the ink differs.
    await target.focus();
    const box = await boxOf(target);
    const before = await target.screenshot();
    const { cdp } = await finger(page);
    await slowAnimations(cdp);
    await page.keyboard.down(key);
    // Checked once without polling: a key can't turn into a scroll, so its ink has to be there at
    // once.
    expect(await holdSpread(target, 50)).toBe(1);
    const early = await changes(page, before, await target.screenshot());
    expect(early.box).toBeDefined();
    const { x, y } = centre(early.box as Box);
    // No finger gives a point here, so the disc has to grow from the middle of the control, within
    // 3 pixels.
    expect(Math.abs(x - box.width / 2)).toBeLessThanOrEqual(3);
    expect(Math.abs(y - box.height / 2)).toBeLessThanOrEqual(3);
    await holdSpread(target, undefined);
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    // A native button is clicked by Enter as the key goes down but by Space as it comes up, so the
    // outcome is checked only after the release.
    await page.keyboard.up(key);
    await after(page);
  });
}

test("with reduced motion, a held press is a plain highlight of the whole row", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("./");
  const target = row(page, pageless);
  await expect(target).toBeVisible();
  const box = await boxOf(target);
  const before = await target.screenshot();
  const touch = await finger(page);
  // Only 20 pixels from the row's left end. That the highlight still reaches the other end shows
  // that it doesn't depend on where the finger is.
  await touch.down({ x: box.x + 20, y: box.y + box.height / 2 });
  await inked(target, before);
  // Only the number of animations matters; none may run, so the highlight has to appear without a
  // spread.
  const running = await target.evaluate((element) => element.getAnimations({ subtree: true }));
  expect(running).toHaveLength(0);
  expectCovered(await changes(page, before, await target.screenshot()), box);
  await touch.up();
  await atRest(target, before);
});

/**
 * The picture is taken of a larger area around the control, since one of the control alone would
 * cut off any ink that spilled over its edges.
 */
const controls = [
  {
    name: "a drawer item",
    open: (page: Page) => page.getByRole("button", { name: "Open navigation menu" }).click(),
    control: (page: Page) => page.getByRole("button", { name: "About" }),
    around: (page: Page) => page.getByRole("navigation"),
  },
  {
    name: "a settings row",
    // The test has loaded the app already, so only the hash changes and the settings open in the
    // running page.
    open: (page: Page) => page.goto("./#/settings"),
    control: (page: Page) => page.locator("label", { hasText: "Show semantics overlay" }),
    around: (page: Page) => page.getByRole("main"),
  },
  {
    name: "a link of a definition",
    open: async (page: Page) => {
      await row(page, "alpha").click();
      await expect(page.getByRole("heading", { name: "alpha", exact: true })).toBeVisible();
    },
    control: (page: Page) => page.getByRole("link", { name: "beta", exact: true }),
    around: (page: Page) => page.locator(".definition-text"),
  },
  {
    name: "an icon button",
    open: async (_page: Page) => {},
    control: (page: Page) => page.getByRole("button", { name: "Search" }),
    around: (page: Page) => page.getByRole("banner"),
  },
];

for (const { name, open, control, around } of controls) {
  test(`a held touch inks ${name}, within its box`, async ({ page }) => {
    await page.goto("./");
    await expect(row(page, "alpha")).toBeVisible();
    await open(page);
    const target = control(page);
    await expect(target).toBeVisible();
    await settled(page);
    const box = await boxOf(target);
    // Measured after the page has settled, like the control's box, so that subtracting the two
    // gives the control's place within the picture.
    const frame = await boxOf(around(page));
    const before = await around(page).screenshot();
    const touch = await finger(page);
    await touch.down({ x: box.x + box.width / 3, y: box.y + box.height / 2 });
    await inked(around(page), before);
    const held = await changes(page, before, await around(page).screenshot());
    const inside = held.box as Box;
    // Edges are rounded outwards, as a pixel may be partly covered. A control at 110.4, 50 wide,
    // in an area starting at 100 may show ink from pixel 10 up to 61.
    expect(inside.left).toBeGreaterThanOrEqual(Math.floor(box.x - frame.x));
    expect(inside.top).toBeGreaterThanOrEqual(Math.floor(box.y - frame.y));
    expect(inside.right).toBeLessThanOrEqual(Math.ceil(box.x - frame.x + box.width));
    expect(inside.bottom).toBeLessThanOrEqual(Math.ceil(box.y - frame.y + box.height));
    await touch.up();
  });
}
