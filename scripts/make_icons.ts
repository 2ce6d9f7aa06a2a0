// The app's icons, all drawn from assets/icon.svg. The build (build/app_icons.ts) emits them into
// dist/icons; `tsx scripts/make_icons.ts FOLDER` writes them to a folder to look at.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { colours } from "../src/config/colours.ts";

export const iconSource = new URL("../assets/icon.svg", import.meta.url);

export type IconFile = {
  fileName: string;
  /** Width and height in pixels; absent for the vector copy. */
  size?: number;
  purpose?: "any" | "maskable";
  /** Listed in the web manifest; the others are linked from the page. */
  inManifest: boolean;
  content: Uint8Array;
};

type IconKind = Omit<IconFile, "content"> & { size: number; fullBleed: boolean };

export const iconKinds: readonly IconKind[] = [
  { fileName: "icon-192.png", size: 192, purpose: "any", inManifest: true, fullBleed: false },
  { fileName: "icon-512.png", size: 512, purpose: "any", inManifest: true, fullBleed: false },
  {
    fileName: "icon-maskable-512.png",
    size: 512,
    purpose: "maskable",
    inManifest: true,
    fullBleed: true,
  },
  // The page's own icon, written into the page: drawn from a bitmap, where an SVG icon is a
  // document of its own that the page lays out just as the first rows are due.
  { fileName: "favicon-48.png", size: 48, inManifest: false, fullBleed: false },
  // iOS rounds the corners itself and shows transparency as black.
  { fileName: "apple-touch-icon.png", size: 180, inManifest: false, fullBleed: true },
];

/**
 * Renders every icon. A full-bleed icon is the source shrunk to 80% on a square of `background`:
 * launchers crop a maskable icon to any shape inside its central circle, whose diameter is 80%.
 */
export function makeIcons(svg: string, background: string): IconFile[] {
  const files: IconFile[] = iconKinds.map(({ fullBleed, ...kind }) => ({
    ...kind,
    content: render(fullBleed ? onSquare(svg, background) : svg, kind.size),
  }));
  files.push({ fileName: "icon.svg", inManifest: false, content: new TextEncoder().encode(svg) });
  return files;
}

function render(svg: string, size: number): Uint8Array {
  return new Resvg(svg, { fitTo: { mode: "width", value: size } }).render().asPng();
}

function onSquare(svg: string, background: string): string {
  const inner = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
<rect width="100" height="100" fill="${background}"/>
<image x="10" y="10" width="80" height="80" href="${inner}"/>
</svg>`;
}

function isMain(): boolean {
  const script = process.argv[1];
  return script !== undefined && import.meta.url === pathToFileURL(script).href;
}

if (isMain()) {
  const folder = process.argv[2];
  if (folder === undefined) {
    console.error("usage: tsx scripts/make_icons.ts FOLDER");
    process.exitCode = 2;
  } else {
    mkdirSync(folder, { recursive: true });
    for (const icon of makeIcons(readFileSync(iconSource, "utf-8"), colours.primary)) {
      writeFileSync(join(folder, icon.fileName), icon.content);
    }
  }
}
