/*
 * Checks the web app manifest and its icons in a browser, starting from the link elements of the
 * served page. One test compares the browser's own parse of the manifest with what the page links
 * to, then reads the same text as JSON to check its fields. The other decodes each icon and draws
 * it to a canvas, so that size and corner come from the pixels and not from what the manifest
 * claims. Addresses in the manifest are resolved against the manifest, those in the page against
 * the page.
 */
import { expect, test } from "@playwright/test";

type Icon = { src: string; sizes: string; type?: string; purpose?: string };
type Manifest = Record<string, unknown> & { icons: Icon[] };

test("the manifest describes the app, relative to the folder it is served from", async ({
  page,
}) => {
  await page.goto("./");
  const href = (await page.locator('link[rel="manifest"]').getAttribute("href")) ?? "";
  // Neither rooted nor absolute: the app may live in any folder of any host.
  expect(href).not.toMatch(/^(\/|[a-z]+:)/i);
  const manifestUrl = new URL(href, page.url());
  // Resolving "./" drops the file name and keeps the final slash: /app/x.json gives /app/.
  const folder = new URL("./", manifestUrl).href;

  // DevTools protocol sessions exist only in Chromium, so this test cannot run in Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send("Page.getAppManifest");
  expect(parsed.url).toBe(manifestUrl.href);
  expect(parsed.errors).toEqual([]);

  const manifest = JSON.parse(parsed.data ?? "{}") as Manifest;
  expect(manifest).toMatchObject({
    name: "Zalmor Dictionary",
    theme_color: "#C02500",
    background_color: "#FDFDF0",
    display: "standalone",
  });
  // Launchers cut longer labels short.
  expect(manifest.short_name).toMatch(/^\S.{0,11}$/);
  for (const key of ["start_url", "scope"]) {
    expect(manifest[key]).not.toMatch(/^(\/|[a-z]+:)/i);
    expect(new URL(String(manifest[key]), manifestUrl).href).toBe(folder);
  }
  // Android's share sheet opens the start page with the shared text in the query, as a
  // ?define= link does; the one shortcut starts in search mode.
  expect(manifest.share_target).toEqual({
    action: manifest.start_url,
    method: "GET",
    enctype: "application/x-www-form-urlencoded",
    params: { title: "title", text: "define" },
  });
  expect(manifest.shortcuts).toEqual([{ name: "Search", url: "./?search" }]);
  // An icon without a purpose counts as "any", the standard's default. Sorting makes the order in
  // the manifest irrelevant, but an extra or repeated icon fails.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of manifest.icons) {
    expect(icon.type).toBe("image/png");
    // As the folder ends in a slash, a sibling such as /app2/ does not pass for /app/.
    expect(new URL(icon.src, manifestUrl).href.startsWith(folder)).toBe(true);
  }
});

test("every icon the manifest and the page name loads at its size; full-bleed ones have no corners", async ({
  page,
}) => {
  await page.goto("./");
  const manifestHref = (await page.locator('link[rel="manifest"]').getAttribute("href")) ?? "";
  const manifestUrl = new URL(manifestHref, page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Manifest;
  const touchIcon = (await page.locator('link[rel="apple-touch-icon"]').getAttribute("href")) ?? "";
  const favicon = (await page.locator('link[rel="icon"]').getAttribute("href")) ?? "";

  const icons = [
    ...manifest.icons.map((icon) => ({
      url: new URL(icon.src, manifestUrl).href,
      size: icon.sizes,
      fullBleed: icon.purpose === "maskable",
    })),
    // iOS shows a transparent corner as black.
    { url: new URL(touchIcon, page.url()).href, size: "180x180", fullBleed: true },
    { url: new URL(favicon, page.url()).href, size: "48x48", fullBleed: false },
  ];
  for (const { url, size, fullBleed } of icons) {
    const drawn = await page.evaluate(async (source) => {
      const image = new Image();
      image.src = source;
      // Rejects when the image cannot be loaded or decoded, which fails the test; before it
      // resolves, the natural size may still be 0.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      // The top left pixel alone, as red, green, blue and alpha: index 3 is alpha, 255 when
      // opaque.
      const corner = context.getImageData(0, 0, 1, 1).data[3];
      return { size: `${image.naturalWidth}x${image.naturalHeight}`, cornerAlpha: corner };
    }, url);
    if (size !== undefined) expect(drawn.size, url).toBe(size);
    if (fullBleed) expect(drawn.cornerAlpha, url).toBe(255);
  }
});
