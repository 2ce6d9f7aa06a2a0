// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { accessibleScope, exposedElements } from "./exposed_elements";

/**
 * Dropping empty ids keeps the expected lists short: the scope is always returned, so the body
 * would otherwise appear, as would wrappers such as the aria-hidden="false" div.
 */
const ids = (elements: Element[]) => elements.map((element) => element.id).filter(Boolean);
const noSkip = () => false;

describe("exposedElements", () => {
  // The invisible section tells skipping from rejecting: the section and the row that inherits its
  // visibility are left out, yet the walk goes on inside it and finds the button made visible
  // again. The other hidden wrappers lose their whole subtree.
  it("leaves out inert, aria-hidden, hidden and undisplayed subtrees, and what is invisible itself", () => {
    document.body.innerHTML = `
      <main id="home">
        <button id="row">hood</button>
        <div inert><button id="inert-row">hood</button></div>
        <div aria-hidden="true"><button id="hidden-row">hood</button></div>
        <div aria-hidden="false"><button id="shown-row">hood</button></div>
        <div hidden><button id="attribute-hidden">hood</button></div>
        <div style="display: none"><button id="undisplayed">hood</button></div>
        <section id="invisible" style="visibility: hidden">
          <button id="invisible-row">hood</button>
          <button id="visible-again" style="visibility: visible">hood</button>
        </section>
      </main>`;
    expect(ids(exposedElements(document.body, noSkip))).toEqual([
      "home",
      "row",
      "shown-row",
      "visible-again",
    ]);
  });

  it("starts at its scope, and passes over what the caller skips", () => {
    document.body.innerHTML = `
      <main><button id="outside">hood</button></main>
      <dialog id="drawer" open>
        <button id="about">About</button>
        <div class="overlay"><canvas id="canvas"></canvas></div>
      </dialog>`;
    const drawer = document.getElementById("drawer") as Element;
    const overlay = (element: Element) => element.classList.contains("overlay");
    // The scope itself comes first, the button outside it never appears, and skipping the overlay
    // also removes the canvas, which the callback does not match itself.
    expect(ids(exposedElements(drawer, overlay))).toEqual(["drawer", "about"]);
  });
});

describe("accessibleScope", () => {
  it("is the body while no modal dialog is open", () => {
    // The open attribute alone shows a dialog without making it modal, so the rest of the page
    // stays reachable and the scope must not narrow to it.
    document.body.innerHTML = `<dialog open><button>About</button></dialog>`;
    expect(accessibleScope(document)).toBe(document.body);
  });
});
