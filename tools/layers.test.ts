/*
 * Tests the import rules from hand-made input first, then on the real source tree. A path gives a
 * layer, a source text gives import specifiers, a specifier resolves to a file or a package, and
 * `checkLayers` judges the resolved imports. The tables try each of these functions apart, without
 * reading the disk; the last suite chains them over the modules of src/ and expects no violation.
 * Paths are relative to src/ with forward slashes, so a file outside it starts with `../`.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  checkLayers,
  describeViolation,
  type Import,
  type Layer,
  layerOf,
  type ModuleImports,
  type Rule,
  readImports,
  resolveImport,
} from "./layers";

/**
 * The target is given already resolved, extension included, so the rule cases depend neither on
 * parsing source nor on finding files.
 */
const value = (path: string): Import => ({ target: { kind: "file", path }, typeOnly: false });
/**
 * Differs from `value` only in `typeOnly`. That flag decides `platformTypesOnly`: search may
 * import platform/scheduler.ts this way but not as a value. `platformApart`, `pureBelowScreens`
 * and `searchFacade` refuse type imports too.
 */
const types = (path: string): Import => ({ target: { kind: "file", path }, typeOnly: true });
const pkg = (name: string): Import => ({ target: { kind: "package", name }, typeOnly: false });

describe("layerOf", () => {
  // The top folder alone does not settle a layer: list/model/row_layout.ts is core, while
  // list/row_observer.ts belongs to the screens. A folder that no layer claims gives undefined
  // instead of a default, so that a new folder has to be placed on purpose.
  it.each<[string, Layer | undefined]>([
    ["platform/new_facility/part.tsx", "platform"],
    ["search/new_part.ts", "search"],
    ["config/new_value.ts", "config"],
    ["testing/new_fake.ts", "testing"],
    ["definition_data.ts", "core"],
    ["app_home.tsx", "screens"],
    ["main.tsx", "shell"],
    ["shell/boot.ts", "shell"],
    ["dictionary/dictionary_loader.ts", "core"],
    ["list/model/row_layout.ts", "core"],
    ["list/row_observer.ts", "screens"],
    ["search_mode/search_bar.tsx", "screens"],
    ["widgets/new_widget.tsx", undefined],
  ])("places %s in %s", (file, layer) => {
    expect(layerOf(file)).toBe(layer);
  });
});

describe("checkLayers", () => {
  // Each row holds a title, the importing file, its one import and the rules that import breaks.
  // Rows with an empty list guard the other side: they fail when a rule grows too wide, for
  // example if `searchFacade` also refused search/index.ts its own imports from inside search.
  it.each<[string, string, Import, Rule[]]>([
    ["the platform importing the core", "platform/ink.ts", value("linker.ts"), ["platformApart"]],
    [
      "the platform importing a type of the app",
      "platform/navigator.tsx",
      types("definition_data.ts"),
      ["platformApart"],
    ],
    [
      "the platform importing config",
      "platform/icon.tsx",
      value("config/colours.ts"),
      ["platformApart"],
    ],
    ["the platform importing itself", "platform/top_bar.tsx", value("platform/icon.tsx"), []],
    ["the platform importing a package", "platform/android_back.ts", pkg("@capacitor/app"), []],

    ["the core importing a screen", "linker.ts", value("app_home.tsx"), ["pureBelowScreens"]],
    [
      "search importing a screen",
      "search/search_session.ts",
      types("definition_row.tsx"),
      ["pureBelowScreens"],
    ],
    [
      "the core importing the shell",
      "routes/routes.ts",
      value("shell/early_start.ts"),
      ["pureBelowScreens"],
    ],
    [
      "a screen importing the shell",
      "home/later_modules.ts",
      value("shell/early_start.ts"),
      ["screensBelowShell"],
    ],
    ["the shell importing a screen", "main.tsx", value("home/later_modules.ts"), []],
    [
      "config importing the shell",
      "config/app_settings.ts",
      value("main.tsx"),
      ["pureBelowScreens"],
    ],
    ["a screen importing a screen", "app_home.tsx", value("definition_list.tsx"), []],

    [
      "search taking a value from the platform",
      "search/lazy_matches.ts",
      value("platform/scheduler.ts"),
      ["platformTypesOnly"],
    ],
    [
      "the core taking a value from the platform",
      "definition_data.ts",
      value("platform/asset_source.ts"),
      ["platformTypesOnly"],
    ],
    [
      "search taking a type from the platform",
      "search/search_engine.ts",
      types("platform/scheduler.ts"),
      [],
    ],
    ["the shell taking a value from the platform", "main.tsx", value("platform/ink.ts"), []],
    [
      "a screen taking a value from the platform",
      "app_home.tsx",
      value("platform/top_bar.tsx"),
      [],
    ],

    [
      "a screen importing inside search",
      "app_home.tsx",
      value("search/search_engine.ts"),
      ["searchFacade"],
    ],
    [
      "a screen importing a type inside search",
      "search_mode/use_search.ts",
      types("search/query_status.ts"),
      ["searchFacade"],
    ],
    [
      "the core importing inside search",
      "dictionary/dictionary_index.ts",
      value("search/headword_index.ts"),
      ["searchFacade"],
    ],
    ["a screen importing the facade", "app_home.tsx", value("search/index.ts"), []],
    ["the facade importing inside search", "search/index.ts", value("search/search_engine.ts"), []],
    [
      "a fake importing a seam inside search",
      "testing/fake_query_worker.ts",
      types("search/risky_query_runner.ts"),
      [],
    ],

    ["the core importing React", "list/model/row_layout.ts", pkg("react"), ["pureWithoutReact"]],
    ["search importing Preact's hooks", "search/x.ts", pkg("preact/hooks"), ["pureWithoutReact"]],
    ["a screen importing React", "definition_row.tsx", pkg("react"), []],
    [
      "the shell importing a fake",
      "main.tsx",
      value("testing/memory_asset_source.ts"),
      ["testingApart"],
    ],
    [
      "a helper importing a fake",
      "testing/render_page.tsx",
      value("testing/memory_asset_source.ts"),
      [],
    ],
    [
      "config importing a file outside src/",
      "config/build_settings.ts",
      value("../package.json"),
      [],
    ],
    ["a module outside every layer", "widgets/list.tsx", value("linker.ts"), ["placed"]],
  ])("%s", (_, file, imported, broken) => {
    // The whole list of rules is compared, so a row also fails when its import breaks a rule it
    // does not name. widgets/list.tsx importing linker.ts must give `placed` and nothing else.
    expect(checkLayers([{ file, imports: [imported] }]).map(({ rule }) => rule)).toEqual(broken);
  });
});

describe("readImports", () => {
  // The boolean tells whether the import is erased whole, leaving nothing to load at run time.
  // Expected imports stand in the order `readImports` returns them, which is not always the
  // source's: "./w.ts?worker&url" is written last in its row but expected first. In the comments
  // row "./gone" occurs four times, and none of them may be reported.
  it.each<[string, string, [string, boolean][]]>([
    [
      "names, defaults and namespaces, with `type` on some names",
      'import X, { a, type B } from "./a";\nimport * as ns from "./ns";\nexport * from "./all";',
      [
        ["./a", false],
        ["./ns", false],
        ["./all", false],
      ],
    ],
    [
      "an import over several lines",
      'import {\n  a,\n  b,\n} from "../b";\nexport {\n  c,\n} from "./c";',
      [
        ["../b", false],
        ["./c", false],
      ],
    ],
    [
      "the erased forms",
      'import type { A } from "./a";\nexport type { B } from "./b";\ntype C = typeof import("./c");',
      [
        ["./a", true],
        ["./b", true],
        ["./c", true],
      ],
    ],
    [
      "`type` on every name, which still loads the module",
      'import { type A } from "./a";',
      [["./a", false]],
    ],
    [
      "a side effect, a lazy module and a query",
      'import "./app.css";\nconst later = () => import("./later");\nimport url from "./w.ts?worker&url";',
      [
        ["./w.ts?worker&url", false],
        ["./app.css", false],
        ["./later", false],
      ],
    ],
    [
      "imports in comments, and a comment's marks in a string",
      [
        '// import { gone } from "./gone";',
        '/* export * from "./gone";',
        ' * import("./gone") */',
        'const site = "https://example.org"; // import("./gone")',
        'import { kept } from "./kept";',
      ].join("\n"),
      [["./kept", false]],
    ],
  ])("%s", (_, source, imports) => {
    // Specifiers are compared as written, query included; taking off `?worker&url` is left to
    // `resolveImport`.
    expect(readImports(source).map(({ specifier, typeOnly }) => [specifier, typeOnly])).toEqual(
      imports,
    );
  });
});

describe("resolveImport", () => {
  // The only files that exist for the cases below. They cover each way of completing a specifier:
  // "../definition_data" gains .ts, "./app_home" gains .tsx, and "./search" becomes
  // search/index.ts.
  const files = new Set([
    "definition_data.ts",
    "app_home.tsx",
    "search/index.ts",
    "search/query_worker.ts",
    "../package.json",
  ]);
  // The resolver asks this function whether a path exists, so the same code runs over a set here
  // and over the disk in the last suite.
  const isFile = (path: string) => files.has(path);

  // From config/build_settings.ts, the first `..` of "../../package.json" leaves config/ and the
  // second leaves src/, which gives "../package.json". A package keeps its inner path as part of
  // its name and loses only the query.
  it.each([
    ["search/lazy_matches.ts", "../definition_data", { kind: "file", path: "definition_data.ts" }],
    ["main.tsx", "./app_home", { kind: "file", path: "app_home.tsx" }],
    ["app_home.tsx", "./search", { kind: "file", path: "search/index.ts" }],
    [
      "search/r.ts",
      "./query_worker.ts?worker&url",
      { kind: "file", path: "search/query_worker.ts" },
    ],
    ["config/build_settings.ts", "../../package.json", { kind: "file", path: "../package.json" }],
    [
      "app_home.tsx",
      "@material-design-icons/svg/filled/search.svg?raw",
      {
        kind: "package",
        name: "@material-design-icons/svg/filled/search.svg",
      },
    ],
  ])("%s: %s", (from, specifier, target) => {
    expect(resolveImport(from, specifier, isFile)).toEqual(target);
  });

  // An unresolved import has to throw: if it were dropped, the check of the tree would pass
  // without having judged it. The message must name both the importing file and the specifier.
  it("fails on a relative import that names no file", () => {
    expect(() => resolveImport("main.tsx", "./gone", isFile)).toThrow(
      /main\.tsx imports "\.\/gone"/,
    );
  });
});

describe("the tree", () => {
  // Taken from this module's own location, so the result does not depend on the directory the
  // tests are started from.
  const root = fileURLToPath(new URL("../src/", import.meta.url));
  // The resolver may ask about paths that do not exist; `throwIfNoEntry: false` turns those into
  // undefined, and so into false, instead of an exception. A directory also gives false, so
  // "./search" cannot resolve to the folder itself.
  const isFile = (path: string) =>
    statSync(join(root, path), { throwIfNoEntry: false })?.isFile() ?? false;

  // Every module of src/ that the product or its tooling runs: no tests, no declaration files.
  function readTree(): ModuleImports[] {
    // The listing uses the system's separator and includes directories. Separators become `/` to
    // match the paths the rules are written in, the extension filter drops the directories, and
    // sorting keeps the order of reported violations the same on every file system.
    return readdirSync(root, { recursive: true, encoding: "utf-8" })
      .map((path) => path.split(sep).join("/"))
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|\.d\.ts$/.test(path))
      .sort()
      .map((file) => ({
        file,
        imports: readImports(readFileSync(join(root, file), "utf-8")).map(
          ({ specifier, typeOnly }) => ({
            target: resolveImport(file, specifier, isFile),
            typeOnly,
          }),
        ),
      }));
  }

  it("keeps to its layers", () => {
    // Imports are resolved here, so a relative one that names no file fails the test before any
    // rule is checked.
    const tree = readTree();
    // The reader sees each form the rules depend on: a plain, a lazy and a type-only import.
    const edges = tree.flatMap(({ file, imports }) =>
      imports.flatMap(({ target, typeOnly }) =>
        target.kind === "file" ? [`${file} ${typeOnly ? "types" : "imports"} ${target.path}`] : [],
      ),
    );
    // Without this, a reader that found no imports would pass the last check with nothing to
    // judge. Other edges are allowed, but moving or renaming one of these modules means updating
    // its line here.
    expect(edges).toEqual(
      expect.arrayContaining([
        "main.tsx imports dictionary/dictionary_loader.ts",
        "home/later_modules.ts imports definition_viewer.tsx",
        "search_mode/search_status.tsx types search/index.ts",
      ]),
    );
    // Violations are turned into text before the comparison, so a failure prints their
    // descriptions.
    expect(checkLayers(tree).map(describeViolation)).toEqual([]);
  });
});
