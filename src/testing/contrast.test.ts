/*
 * Checks the contrast ratio against known pairs of colours, then the pixel count built on it with
 * a tiny image of three pixels.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, pixelsContrasting, type Rgb } from "./contrast";

const white: Rgb = [255, 255, 255];
const page: Rgb = [0xfd, 0xfd, 0xf0];
const primary: Rgb = [0xc0, 0x25, 0x00];

describe("contrastRatio", () => {
  it.each<[string, Rgb, Rgb, number]>([
    ["black on white", [0, 0, 0], white, 21],
    ["a colour on itself", primary, primary, 1],
    ["the primary on white", primary, white, 5.99],
    ["the primary on the page", primary, page, 5.84],
    ["white at 30 % over the page, on the page", [0xfe, 0xfe, 0xf6], page, 1.01],
    ["mid grey on white, just short of 4.5", [0x77, 0x77, 0x77], white, 4.48],
  ])("%s", (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio does not depend on which colour is given first, as the lighter is put on top.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe("pixelsContrasting", () => {
  it("counts the pixels whose colour changed by the ratio or more", () => {
    const unfocused = new Uint8Array([...white, 255, ...white, 255, ...white, 255]);
    // Against white, the first pixel reaches 5.99, the second stays at 1 and the grey comes to
    // about 1.14, so only one meets the ratio of 3.
    const focused = new Uint8Array([...primary, 255, ...white, 255, 240, 240, 240, 255]);
    expect(pixelsContrasting(focused, unfocused, 3)).toBe(1);
  });
});
