/*
 * Renders single rows with a given preview length and checks how much of the entry's text ends up
 * in the button.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
import { previewLengthFor } from "./list/preview_length";

/**
 * 12 characters repeated 800 times make 9600, well past the longest preview of 480, so every case
 * has to cut.
 */
const longText = "lorem ipsum ".repeat(800);

describe("DefinitionRow", () => {
  it.each([
    { window: "a phone's", width: 412, length: 138 },
    { window: "a wide monitor's", width: 3840, length: 480 },
    { window: "no", width: 0, length: 480 },
  ])("cuts a long text to what $window window could show on a line", ({ width, length }) => {
    expect(previewLengthFor(width)).toBe(length);
    render(<DefinitionRow definition={new Definition("lorem", longText)} previewLength={length} />);
    const preview = screen.getByRole("button", { name: "lorem" }).querySelector("[aria-hidden]");
    expect(preview?.textContent).toBe(longText.slice(0, length));
  });

  it("shows a short text whole", () => {
    render(
      <DefinitionRow definition={new Definition("ipsum", "a short text\n")} previewLength={138} />,
    );
    // The text's 13 characters fit within 138, so nothing is cut and the closing line feed stays
    // in the preview.
    expect(screen.getByRole("button", { name: "ipsum" }).textContent).toBe("ipsuma short text\n");
  });
});
