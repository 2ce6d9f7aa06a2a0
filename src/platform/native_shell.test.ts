/*
 * Passes plain objects in place of the window to check that either bridge counts as packaged,
 * while WebKit's empty messageHandlers alone does not.
 */
import { describe, expect, it } from "vitest";
import { runsPackaged } from "./native_shell";

describe("runsPackaged", () => {
  it.each([
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["a browser", {}, false],
    ["Safari's WebKit without the shell's handler", { webkit: { messageHandlers: {} } }, false],
  ])("%s", (_, win, packaged) => {
    expect(runsPackaged(win)).toBe(packaged);
  });
});
