/*
 * Mounts an entry's page inside a Navigator with fake platform services and checks the resulting
 * DOM: the text, its links and where they lead. The helper hands back logs of the routes asked for
 * and the addresses launched. A test that changes the dictionary map calls rebuild to have the
 * text linked against it again.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Definition, type DictionaryMap, toKey } from "./definition_data";
import { DefinitionPage } from "./definition_viewer";
import { Navigator } from "./platform/navigation/navigator";
import { PlatformProvider } from "./platform/services";
import { fakeServices } from "./testing/render_page";

function dictionaryOf(...definitions: Definition[]): DictionaryMap {
  return new Map(definitions.map((definition) => [toKey(definition.word), definition]));
}

/**
 * The entry's page at home; `rebuild` builds it again from the dictionary as it is now. Every other
 * route asked for is kept in `opened`, every outside address in `launched`.
 */
function renderEntry(definition: Definition, dictionary: DictionaryMap) {
  // Puts the address back to the home route before mounting, as a test that follows links may have
  // left another there.
  window.history.replaceState(null, "", "#/");
  const { services, launched } = fakeServices();
  const opened: string[] = [];
  const page = (revision: number) => (
    <PlatformProvider services={services}>
      <Navigator
        revision={revision}
        resolve={(name) => {
          if (name === "/")
            return {
              name,
              build: () => <DefinitionPage definition={definition} dictionary={dictionary} />,
            };
          // Recorded but left unresolved: the tests check which route a link asks for, not the
          // page behind it.
          opened.push(name);
          return undefined;
        }}
      />
    </PlatformProvider>
  );
  let revision = 0;
  const { rerender } = render(page(revision));
  return { rebuild: () => rerender(page(++revision)), opened, launched };
}

const paragraph = () => document.querySelector(".definition-text") as HTMLElement;
const link = (name: string) => screen.getByRole("link", { name });

describe("DefinitionPage", () => {
  it("shows the text as it is, as text, with each other headword a focusable link", () => {
    // The markup, double space and line feeds must all survive in textContent, and the plural
    // beacons must lead to the beacon entry.
    const text = "an <b>anchor</b> or beacons;  <img src=x onerror=alert(1)>\nbeacon\n";
    const { opened, launched } = renderEntry(
      new Definition("Anchor", text),
      dictionaryOf(new Definition("anchor", ""), new Definition("beacon", "")),
    );
    expect(paragraph().textContent).toBe(text);
    expect(paragraph().querySelector("b, img")).toBeNull();
    const links = screen.getAllByRole("link");
    // The word anchor is absent although the dictionary holds it: an entry does not link to its
    // own headword, here in another case.
    expect(links.map((each) => [each.textContent, each.tabIndex])).toEqual([
      ["beacons", 0],
      ["beacon", 0],
      ["Rate the app", 0],
    ]);
    for (const each of links) each.click();
    expect(opened).toEqual(["/definition/beacon", "/definition/beacon"]);
    expect(launched).toEqual(["market://details?id=app.zalmor.dictionary"]);
  });

  it("keeps the paragraph as it is when nothing changed, and a focused link when one did", () => {
    const dictionary = dictionaryOf(new Definition("beacon", ""));
    const { rebuild } = renderEntry(new Definition("anchor", "a beacon of copper\n"), dictionary);
    const beacon = link("beacon");
    rebuild();
    // Equal runs make showRuns return early, so the very same element is still in place.
    expect(link("beacon")).toBe(beacon);

    beacon.focus();
    dictionary.set("copper", new Definition("copper", ""));
    rebuild();
    expect(screen.getAllByRole("link").map((each) => each.textContent)).toEqual([
      "beacon",
      "copper",
      "Rate the app",
    ]);
    // The new link changes the runs, so the paragraph was refilled with new elements; showRuns
    // carries the focus over by run index, hence the comparison by text.
    expect(document.activeElement?.textContent).toBe("beacon");
  });

  it("shows a long text in blocks of whole lines that join back to it, links and all", () => {
    // Line feeds inside the separators that follow a word, and an empty line across a block's end.
    const lines = Array.from({ length: 23 }, (_, at) => (at === 9 ? "" : `beacon ${at};`));
    const text = `${lines.join("\n   ")}\n\n`;
    renderEntry(new Definition("anchor", text), dictionaryOf(new Definition("beacon", "")));
    const blocks = Array.from(paragraph().children, (block) => block.textContent ?? "");
    expect(blocks.join("")).toBe(text);
    // 22 joins and 2 closing line feeds make 24: blocks end after the 10th and the 20th, and the
    // third holds the last 4.
    expect(blocks.length).toBe(3);
    // Ten line feeds split a block into 11 pieces, the last one empty.
    for (const block of blocks.slice(0, -1)) expect(block.split("\n").length).toBe(11);
    expect(screen.getAllByRole("link", { name: "beacon" }).length).toBe(22);
  });
});
