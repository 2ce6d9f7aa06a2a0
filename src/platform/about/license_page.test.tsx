/*
 * Mounts the licence page in a navigator, its assets held in memory, and checks what the reader is
 * shown. One test gives two valid entries and looks at their headings and texts; the other gives a
 * missing or malformed asset and looks for the reason. Both wait with a `find` query, since the
 * page loads its asset after the first render.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { memoryAssetSource } from "../../testing/memory_asset_source";
import { pageScheduler } from "../../testing/page_scheduler";
import { Navigator } from "../navigation/navigator";
import { PlatformProvider } from "../services";
import LicensePage from "./license_page";
import { licensesAsset } from "./licenses";

function renderLicensePage(assets: Record<string, string>) {
  // The resolver below knows only the name "/", so the hash is put back to it before the navigator
  // mounts.
  window.history.replaceState(null, "", "#/");
  const page = <LicensePage applicationName="Zalmor Dictionary" />;
  render(
    <PlatformProvider
      services={{
        assets: memoryAssetSource(assets),
        launchUrl: () => {},
        packaged: false,
        scheduler: pageScheduler,
      }}
    >
      <Navigator
        revision={0}
        resolve={(name) => (name === "/" ? { name, build: () => page } : undefined)}
      />
    </PlatformProvider>,
  );
}

describe("LicensePage", () => {
  it("gives each entry one level-3 heading inside its one control, over its reflowed text", async () => {
    const entries = [
      {
        name: "WordNet",
        version: "3.1",
        license: "WordNet 3.1 license",
        text: "Princeton\nUniversity",
      },
      { name: "tiny", license: "MIT", text: "Permission" },
    ];
    renderLicensePage({ [licensesAsset]: JSON.stringify(entries) });
    const headings = await screen.findAllByRole("heading", { level: 3 });
    // The heading sits in the summary, the one control that opens the entry.
    expect(headings.map((heading) => heading.parentElement?.tagName)).toEqual([
      "SUMMARY",
      "SUMMARY",
    ]);
    // The heading has a blank on each side of the version, so "tiny", which has none, reads with
    // two.
    expect(
      headings.map((heading) => [
        heading.textContent,
        heading.closest("details")?.querySelector("pre")?.textContent,
      ]),
    ).toEqual([
      ["WordNet 3.1 (WordNet 3.1 license)", "Princeton University"],
      ["tiny  (MIT)", "Permission"],
    ]);
  });

  // The page shows `String(error)`, so each message starts with the error's type name.
  it.each([
    ["missing", {}, "Error: licenses.json: not found"],
    [
      "not a list of licences",
      { [licensesAsset]: '[{"name":"tiny"}]' },
      "TypeError: licenses.json: entry 0 is not a licence entry",
    ],
  ])("says why when the asset is %s", async (_, assets, message) => {
    renderLicensePage(assets);
    expect(await screen.findByText(message)).toBeTruthy();
    // The message is shown by now, so the load has settled and a missing heading is no matter of
    // timing.
    expect(screen.queryAllByRole("heading", { level: 3 })).toEqual([]);
  });
});
