/*
 * Drags the open navigation drawer by touch and by mouse and checks whether it settles open or
 * closes. Before each test the drawer is opened and left to come to rest, so its left edge starts
 * at 0 and goes negative as it is pushed out. Touch events carry computed time stamps, which keeps
 * the speed of a drag independent of how fast the machine runs.
 */
import { expect, type Page, test } from "@playwright/test";
import { finger, type Point, row, serveChunks, settled, singleChunk } from "./fixtures";

const menu = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });
const drawer = (page: Page) => page.getByRole("dialog", { name: "Navigation menu" });
const paper = (page: Page) => page.locator(".drawer-paper");

test.beforeEach(async ({ page }) => {
  await serveChunks(page, singleChunk([["alpha", "the first letter\n"]]));
  await page.goto("./");
  await expect(row(page, "alpha")).toBeVisible();
  await menu(page).tap();
  await expect(drawer(page)).toBeVisible();
  await settled(page);
});

async function paperLeft(page: Page): Promise<number> {
  const box = await paper(page).boundingBox();
  if (box === null) throw new Error("no drawer");
  return box.x;
}

/**
 * The scrim is the dialog's ::backdrop, which no locator can reach, so its computed opacity is
 * read: a string, turned into a number.
 */
const scrimOpacity = (page: Page) =>
  drawer(page).evaluate((dialog) => Number(getComputedStyle(dialog, "::backdrop").opacity));

/**
 * A drag from `from` by `dx` in steps of `step` px, each `msPerStep` apart by the events' own
 * time stamps, then a release `restMs` after the last move; `during` looks on before the release.
 */
async function drag(
  page: Page,
  from: Point,
  { dx, dy = 0, step = 10, msPerStep, restMs }: DragPlan,
  during?: () => Promise<void>,
) {
  const touch = await finger(page);
  const start = Date.now() / 1000;
  // dx sets the number of moves, and dy does so only when dx is 0. For dx -100 and step 10 that is
  // 10 moves; at 16 ms each the last is stamped 160 ms and, with restMs 300, the release 460 ms.
  const steps = Math.ceil(Math.abs(dx || dy) / step);
  await touch.down(from, start);
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await touch.move(at, start + (i * msPerStep) / 1000);
  }
  // The finger is still down here, and time spent looking does not change the stamp of the
  // release.
  await during?.();
  await touch.up(start + (steps * msPerStep + restMs) / 1000);
}

type DragPlan = { dx: number; dy?: number; step?: number; msPerStep: number; restMs: number };

test("the drawer follows the finger, the scrim fading with it, and settles back from a short drag", async ({
  page,
}) => {
  const width = (await paper(page).boundingBox())?.width as number;
  expect(await scrimOpacity(page)).toBe(1);
  // Begun on an item: the drag takes the press over, so the item neither stays inked nor opens.
  const about = page.getByRole("button", { name: "About" });
  const item = await about.boundingBox();
  if (item === null) throw new Error("no About item");
  await drag(
    page,
    { x: width - 40, y: item.y + item.height / 2 },
    { dx: -100, msPerStep: 16, restMs: 300 },
    async () => {
      // The drawer moves pixel for pixel with the finger; the poll allows for the frame that draws
      // it.
      await expect.poll(async () => Math.round(await paperLeft(page))).toBe(-100);
      const scrim = await scrimOpacity(page);
      expect(scrim).toBeGreaterThan(0.4);
      expect(scrim).toBeLessThan(0.9);
      await expect(about).not.toHaveAttribute("data-ink");
    },
  );
  await expect.poll(() => paperLeft(page)).toBe(0);
  await expect.poll(() => scrimOpacity(page)).toBe(1);
  await expect(drawer(page)).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Zalmor Dictionary" })).toHaveCount(0);
  // Still open in the history too: back closes it.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
});

/**
 * The first two go 10 px per 80 ms, or 125 px/s, and then rest, so position decides. The fling
 * covers just 60 px at 10 px per 8 ms, or 1,250 px/s, and lets go at once, so speed decides.
 */
const closing = [
  {
    how: "dragged past half its width",
    from: "drawer",
    plan: { dx: -200, msPerStep: 80, restMs: 300 },
  },
  {
    how: "dragged past half from the scrim",
    from: "scrim",
    plan: { dx: -200, msPerStep: 80, restMs: 300 },
  },
  { how: "flung toward its edge", from: "drawer", plan: { dx: -60, msPerStep: 8, restMs: 0 } },
] as const;

for (const { how, from, plan } of closing) {
  test(`the drawer closes when ${how}, as back closes it`, async ({ page }) => {
    const width = (await paper(page).boundingBox())?.width as number;
    const start = from === "drawer" ? { x: width - 40, y: 300 } : { x: width + 60, y: 300 };
    await drag(page, start, plan);
    await expect(drawer(page)).toBeHidden();
    await expect(menu(page)).toBeFocused();
    await expect(page).toHaveURL(/#\/$/);
    // Its history entry went with it: forward opens it again.
    await page.goForward();
    await expect(drawer(page)).toBeVisible();
  });
}

test("a vertical drag on the drawer moves it not, and a slow drag back open keeps it open", async ({
  page,
}) => {
  const width = (await paper(page).boundingBox())?.width as number;
  await drag(page, { x: width - 40, y: 500 }, { dx: 0, dy: -150, msPerStep: 16, restMs: 100 });
  expect(await paperLeft(page)).toBe(0);
  // Out by 200, then back to 40 from where it began: it is where the finger left it.
  const touch = await finger(page);
  const begin = Date.now() / 1000;
  const from = { x: width - 40, y: 300 };
  await touch.down(from, begin);
  for (let i = 1; i <= 20; i++)
    await touch.move({ x: from.x - 10 * i, y: from.y }, begin + i * 0.05);
  // The first leg ends at -200 after 1 s; this one is back at -40 by 1.8 s, and the release at 3 s
  // leaves no speed. The drawer was past half at its furthest and still stays open: where it is
  // let go counts.
  for (let i = 1; i <= 16; i++) {
    await touch.move({ x: from.x - 200 + 10 * i, y: from.y }, begin + 1 + i * 0.05);
  }
  await touch.up(begin + 3);
  await expect.poll(() => paperLeft(page)).toBe(0);
  await expect(drawer(page)).toBeVisible();
});

test("a mouse drag on the scrim that settles back leaves the drawer open: its click is no tap", async ({
  page,
}) => {
  const width = (await paper(page).boundingBox())?.width as number;
  await page.mouse.move(width + 60, 400);
  await page.mouse.down();
  // Press and release both fall on the scrim, 50 px apart, so the browser sends a click after the
  // release.
  await page.mouse.move(width + 10, 400, { steps: 5 });
  // Held still before letting go: no fling.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect.poll(() => paperLeft(page)).toBe(0);
  await expect(drawer(page)).toBeVisible();
  // A plain click there still closes it.
  await page.mouse.click(width + 60, 400);
  await expect(drawer(page)).toBeHidden();
});
