// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { semanticsLabel } from "./semantics_label";

/**
 * The markup must hold an element, since the cast hides the null that empty markup would give. The
 * holder never joins the document, so the label can rest only on the element itself.
 */
function element(markup: string): Element {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.firstElementChild as Element;
}

describe("semanticsLabel", () => {
  // Each row gives the markup, the role and name handed in as they are, and the expected label.
  // The mixed case needs a div, because a native box ignores `aria-checked`; the last row has an
  // empty name and so no colon.
  it.each([
    ['<input type="checkbox" role="switch" checked>', "switch", "Overlay", "switch (on): Overlay"],
    ['<input type="checkbox" role="switch">', "switch", "Overlay", "switch (off): Overlay"],
    // The box's own state wins over a stale attribute.
    [
      '<input type="checkbox" role="switch" aria-checked="true">',
      "switch",
      "Overlay",
      "switch (off): Overlay",
    ],
    ['<div role="switch" aria-checked="true"></div>', "switch", "Wifi", "switch (on): Wifi"],
    ['<input type="checkbox" checked>', "checkbox", "Agree", "checkbox (checked): Agree"],
    [
      '<div role="checkbox" aria-checked="mixed"></div>',
      "checkbox",
      "All",
      "checkbox (mixed): All",
    ],
    ['<input type="radio">', "radio", "One", "radio (not checked): One"],
    ["<button>Search</button>", "button", "Search", "button: Search"],
    ['<ul role="list"></ul>', "list", "", "list"],
  ])("%s", (markup, role, name, label) => {
    expect(semanticsLabel(element(markup), role, name)).toBe(label);
  });
});
