/*
 * Checks how a shipped font weight is registered, with a fake font set and a fake face maker in
 * place of the browser's. The maker returns its own arguments as the face, so the source string
 * and descriptors can be compared directly.
 */
import { describe, expect, it } from "vitest";
import { loadBundledFonts } from "./bundled_fonts";

describe("loadBundledFonts", () => {
  it("adds each weight with the device's own copy first, and starts loading it", () => {
    const added: unknown[] = [];
    const loads: string[] = [];
    const makeFace = (family: string, source: string, descriptors: FontFaceDescriptors) => {
      // `load` must return a promise, since the loader attaches a catch to it.
      const face = { family, source, ...descriptors, load: async () => loads.push(source) };
      return face as unknown as FontFace;
    };
    loadBundledFonts(
      "Roboto",
      [{ weight: "700", url: "./assets/bold.woff2", local: ["Roboto Bold", "Roboto-Bold"] }],
      { add: (face) => added.push(face) },
      makeFace,
    );
    expect(added).toEqual([
      expect.objectContaining({
        family: "Roboto",
        source:
          'local("Roboto Bold"), local("Roboto-Bold"), url("./assets/bold.woff2") format("woff2")',
        weight: "700",
        style: "normal",
        display: "swap",
      }),
    ]);
    expect(loads).toHaveLength(1);
  });
});
