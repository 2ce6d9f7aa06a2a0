// The theme's font in the three weights the app shows, bundled, so that no request leaves the
// app's origin: the Latin faces only, since the dictionary and every text of the app are Latin-1.

import regular from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import medium from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import bold from "@fontsource/roboto/files/roboto-latin-700-normal.woff2?url";
import type { FontFile } from "../platform/assets/bundled_fonts";

export const fontFamily = "Roboto";

/** Each weight's file, and the names a device that ships the font knows it by (app.css too). */
export const bundledFonts: readonly FontFile[] = [
  { weight: "400", url: regular, local: ["Roboto", "Roboto-Regular"] },
  { weight: "500", url: medium, local: ["Roboto Medium", "Roboto-Medium"] },
  { weight: "700", url: bold, local: ["Roboto Bold", "Roboto-Bold"] },
];
