import { render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";

const longText = "lorem ipsum ".repeat(800);

describe("DefinitionRow", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { screen: "a phone's", width: 412, height: 915, shown: 305 },
    { screen: "a phone's, turned", width: 915, height: 412, shown: 305 },
    { screen: "a wide monitor's", width: 3840, height: 2160, shown: 480 },
    { screen: "no", width: 0, height: 0, shown: 480 },
  ])("cuts a long text to what $screen screen can show on a line", ({ width, height, shown }) => {
    vi.stubGlobal("screen", { width, height });
    render(<DefinitionRow definition={new Definition("lorem", longText)} />);
    const preview = screen.getByRole("button", { name: "lorem" }).querySelector("[aria-hidden]");
    expect(preview?.textContent).toBe(longText.slice(0, shown));
  });

  it("shows a short text whole", () => {
    render(<DefinitionRow definition={new Definition("ipsum", "a short text\n")} />);
    expect(screen.getByRole("button", { name: "ipsum" }).textContent).toBe("ipsuma short text\n");
  });
});
