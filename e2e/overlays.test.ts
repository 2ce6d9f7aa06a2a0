import { expect, type Locator, type Page, test } from "@playwright/test";
import { serveChunks, singleChunk } from "./fixtures";

// A phone's layout viewport: it widens while a page slides in from beyond its right edge.
test.use({ isMobile: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  // No entries: a list that lays itself out again on a resize would redraw the overlay by chance.
  await serveChunks(page, singleChunk([]));
});

async function switchOn(page: Page, name: string) {
  await page.goto("./#/settings");
  await page.getByRole("switch", { name }).click();
  await expect(page.getByRole("switch", { name })).toBeChecked();
}

const semanticsCanvas = '[data-overlay="semantics"] canvas';

test("the semantics overlay keeps to the window while a page slides in and after a resize", async ({
  page,
}) => {
  await switchOn(page, "Show semantics overlay");
  await page.goBack();
  await expect(page.getByRole("status")).toHaveText("0 entries");
  await page.waitForFunction(() =>
    document.getAnimations().every(({ playState }) => playState !== "running"),
  );
  // Frame by frame until the slide has ended: once the canvas's box has held still for two
  // frames, its bitmap must be that box at the device's pixel ratio.
  const stale = page.evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector);
    if (canvas === null) return Promise.resolve(["no canvas"]);
    return new Promise<string[]>((done) => {
      const found: string[] = [];
      const boxes: string[] = [];
      let framesAfterEnd: number | undefined;
      window.addEventListener("animationend", () => (framesAfterEnd = 0), {
        capture: true,
        once: true,
      });
      const sample = () => {
        const ratio = window.devicePixelRatio;
        const box = `${canvas.clientWidth * ratio}×${canvas.clientHeight * ratio}`;
        boxes.push(box);
        const held = boxes.length >= 3 && boxes.slice(-3).every((earlier) => earlier === box);
        const bitmap = `${canvas.width}×${canvas.height}`;
        if (held && bitmap !== box) {
          found.push(`${bitmap} in ${box}`);
        }
        if (framesAfterEnd !== undefined && ++framesAfterEnd > 3) done(found);
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }, semanticsCanvas);
  await page.evaluate(() => {
    window.location.hash = "#/settings";
  });
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  expect(await stale).toEqual([]);

  await page.setViewportSize({ width: 360, height: 640 });
  const resized = await page.evaluate(
    (selector) =>
      new Promise((done) =>
        // The redraw that the resize asks for runs in the next frame: look in the one after.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const canvas = document.querySelector<HTMLCanvasElement>(selector);
            done([canvas?.width, canvas?.height]);
          }),
        ),
      ),
    semanticsCanvas,
  );
  expect(resized).toEqual([720, 1280]);
});

test("frames that make their vsync are drawn on budget and a missed one over it", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // A steady 60 Hz as a coarsened timer reads it, with one vsync missed; the clock stops at
    // frame 150, so the graph's last 120 frames hold the missed one.
    const steps = [16.6, 16.7, 16.8];
    const pending = new Map<number, FrameRequestCallback>();
    const clock = window as unknown as { frame: number };
    clock.frame = 0;
    let time = 1000;
    let handle = 0;
    window.requestAnimationFrame = (callback) => {
      pending.set(++handle, callback);
      return handle;
    };
    window.cancelAnimationFrame = (id) => pending.delete(id);
    const ticker = window.setInterval(() => {
      if (pending.size === 0) return;
      clock.frame++;
      time += clock.frame === 100 ? 33.4 : (steps[clock.frame % steps.length] ?? 0);
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(time);
      if (clock.frame === 150) window.clearInterval(ticker);
    }, 4);
  });
  await switchOn(page, "Show rendering performance overlay");
  await page.waitForFunction(() => (window as unknown as { frame: number }).frame === 150);

  // One line of pixels through every bar, below the budget line: the colours from left to right.
  const runs = await page.locator('[data-overlay="performance"] canvas').evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const y = Math.round(canvas.height * 0.9);
    const { data } = canvas.getContext("2d")?.getImageData(0, y, canvas.width, 1) ?? { data: [] };
    const colours: string[] = [];
    for (let x = 0; x < canvas.width; x++) {
      const [red = 0, green = 0] = [data[x * 4], data[x * 4 + 1]];
      const colour = red > 200 && green < 150 ? "red" : green > 200 && red < 150 ? "green" : "";
      if (colour !== "" && colour !== colours.at(-1)) colours.push(colour);
    }
    return colours;
  });
  expect(runs).toEqual(["green", "red", "green"]);
});

test("the semantics overlay leaves out what an open drawer or dialog makes inert", async ({
  page,
}) => {
  // Rows behind the drawer, each box a line across the window; registered last, so it answers.
  const headwords = ["alpha", "beta", "gamma", "hood", "iota", "kappa"];
  await serveChunks(page, singleChunk(headwords.map((word) => [word, `${word} text\n`])));
  await switchOn(page, "Show semantics overlay");
  await page.goBack();
  await expect(page.getByRole("button", { name: "hood", exact: true })).toBeVisible();

  // Whether anything is drawn over a region of the window, in CSS pixels, inset from its edges so
  // that the strokes along them do not count.
  const drawnOver = (region: { left: number; top: number; right: number; bottom: number }) =>
    page.locator(semanticsCanvas).evaluate((element, { left, top, right, bottom }) => {
      const canvas = element as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const [x, y] = [Math.ceil((left + 3) * ratio), Math.ceil((top + 3) * ratio)];
      const [width, height] = [(right - left - 6) * ratio, (bottom - top - 6) * ratio];
      const { data } = canvas.getContext("2d")?.getImageData(x, y, width, height) ?? { data: [] };
      return data.some((value, i) => i % 4 === 3 && value > 0);
    }, region);
  const box = async (target: Locator | string) => {
    const located =
      typeof target === "string" ? page.getByRole("button", { name: target, exact: true }) : target;
    const found = await located.boundingBox();
    if (found === null) throw new Error(`${located} has no box`);
    return { ...found, right: found.x + found.width, bottom: found.y + found.height };
  };
  const settled = () =>
    page.waitForFunction(() =>
      document.getAnimations().every(({ playState }) => playState !== "running"),
    );
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const belowBar = (await box("Search")).bottom;

  // Right of where the drawer will be: the rows are labelled while they are exposed.
  const strip = { left: 320, top: belowBar, right: window.width, bottom: window.height };
  await expect.poll(() => drawnOver(strip)).toBe(true);

  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await settled();
  const drawer = await box(
    page.getByRole("dialog", { name: "Navigation menu" }).getByRole("navigation"),
  );
  const beside = { ...strip, left: drawer.right };
  await expect.poll(() => drawnOver(beside)).toBe(false);

  // The About dialog over the drawer: the drawer's items beside its surface are inert now.
  const feedback = await box("Send Feedback");
  await page.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("dialog", { name: "Zalmor Dictionary" });
  await expect(about.getByRole("heading", { name: "Zalmor Dictionary" })).toBeVisible();
  await settled();
  const surface = await about.getByRole("heading").evaluate((heading) => {
    const { left } = (heading.parentElement ?? heading).getBoundingClientRect();
    return left;
  });
  const items = { left: 0, top: feedback.y, right: surface, bottom: feedback.bottom };
  await expect.poll(() => drawnOver(items)).toBe(false);
  // What the dialog holds is still drawn.
  const close = await box("Close");
  await expect.poll(() => drawnOver({ ...close, left: close.x, top: close.y })).toBe(true);
});

test("the semantics overlay tells each switch's state, as the accessibility tree does", async ({
  page,
}) => {
  // The texts each canvas drew in its latest frame, kept on the canvas.
  await page.addInitScript(() => {
    type Drawing = HTMLCanvasElement & { drawn?: string[] };
    const { clearRect, fillText } = CanvasRenderingContext2D.prototype;
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      (this.canvas as Drawing).drawn = [];
      clearRect.apply(this, args);
    };
    CanvasRenderingContext2D.prototype.fillText = function (...args) {
      const canvas = this.canvas as Drawing;
      canvas.drawn = [...(canvas.drawn ?? []), args[0]];
      fillText.apply(this, args);
    };
  });
  const drawn = () =>
    page
      .locator(semanticsCanvas)
      .evaluate((canvas) => (canvas as HTMLCanvasElement & { drawn?: string[] }).drawn ?? []);
  await switchOn(page, "Show semantics overlay");
  await expect
    .poll(drawn)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^switch \(on\): Show semantics/),
        expect.stringMatching(/^switch \(off\): Show rendering/),
      ]),
    );
  await page.getByRole("switch", { name: "Show rendering performance overlay" }).click();
  await expect
    .poll(drawn)
    .toEqual(expect.arrayContaining([expect.stringMatching(/^switch \(on\): Show rendering/)]));
});
