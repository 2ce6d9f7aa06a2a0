import type { Locator, Page } from "@playwright/test";
import { pixelsContrasting } from "../src/testing/contrast";

/** Presses Tab until `control` has the keyboard's focus, as a person would reach it. */
export async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    if (await control.evaluate((element) => element.matches(":focus-visible"))) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${control}`);
}

// The pixels of the page's region as RGBA bytes: the screenshot is decoded by the page itself.
async function pixels(page: Page, clip: Clip): Promise<Uint8Array> {
  const png = await page.screenshot({ clip, animations: "disabled", caret: "hide" });
  const rgba = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let binary = "";
    for (const byte of data) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, png.toString("base64"));
  return new Uint8Array(Buffer.from(rgba, "base64"));
}

type Clip = { x: number; y: number; width: number; height: number };

/**
 * What the focus indicator of `control`, focused from the keyboard, adds around `component` (the
 * control's visible part; the control itself by default): the pixels that contrast at least 3:1
 * with the same pixels unfocused, and the least of them that makes an indicator: as many as a line
 * along the component's longer side.
 */
export async function focusIndicator(page: Page, control: Locator, component = control) {
  await tabTo(page, control);
  const box = await component.boundingBox();
  if (box === null) throw new Error(`${component} has no box`);
  // A little beyond the box, for an indicator drawn outside it.
  const x = Math.max(0, Math.floor(box.x) - 4);
  const y = Math.max(0, Math.floor(box.y) - 4);
  const clip = { x, y, width: Math.ceil(box.width) + 8, height: Math.ceil(box.height) + 8 };
  const focused = await pixels(page, clip);
  // Inside a modal the focus goes to the dialog itself: one dropped to the page is sent back in.
  await control.evaluate((element) => {
    const dialog = element.closest("dialog");
    if (dialog === null) (element as HTMLElement).blur();
    else dialog.focus();
  });
  const unfocused = await pixels(page, clip);
  return {
    contrasting: pixelsContrasting(focused, unfocused, 3),
    needed: Math.max(box.width, box.height),
  };
}
