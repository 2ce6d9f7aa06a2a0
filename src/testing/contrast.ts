/** An opaque colour as 8-bit sRGB channels. */
export type Rgb = readonly [number, number, number];

// WCAG's relative luminance: each channel linearised from sRGB, weighted by the eye's response.
function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** WCAG's contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

/**
 * How many pixels of two same-sized RGBA images differ by at least `ratio`: the pixels of a focus
 * indicator that contrast enough with what the control shows without it.
 */
export function pixelsContrasting(focused: Uint8Array, unfocused: Uint8Array, ratio: number) {
  let count = 0;
  for (let i = 0; i + 3 < focused.length; i += 4) {
    const a: Rgb = [focused[i] ?? 0, focused[i + 1] ?? 0, focused[i + 2] ?? 0];
    const b: Rgb = [unfocused[i] ?? 0, unfocused[i + 1] ?? 0, unfocused[i + 2] ?? 0];
    if (contrastRatio(a, b) >= ratio) count++;
  }
  return count;
}
