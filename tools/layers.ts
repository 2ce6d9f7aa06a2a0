// The layers of src/ and the rules between them; tools/layers.test.ts holds the tree to them. Paths
// here are relative to src/, with "/" between folders.

/**
 * - platform: `platform/`, the browser and the packaged shell behind small interfaces, a folder
 *   for each facility.
 * - core: pure logic without React, tested without a DOM: the chunks and the entry record at the
 *   root (`definition_data.ts`, `definition_types.ts`), and `dictionary/`, `linker/`, `routes/`,
 *   `launch/`, `state/` and the list's arithmetic in `list/model/`.
 * - search: `search/`, the search engine, reached from outside only through `search/index.ts`.
 * - config: `config/`, settings, styles, theme tokens and fixed values.
 * - screens: the screens at the root (`app_home.tsx`, `definition_list.tsx` ...), and the parts
 *   of each in `list/`, `search_mode/`, `home/` and `settings/`.
 * - shell: `main.tsx`, the page's program, and `shell/`, what starts the page and its workers.
 * - testing: `testing/`, fakes and helpers that only tests import.
 */
export type Layer = "platform" | "core" | "search" | "config" | "screens" | "shell" | "testing";

// The innermost folder named here decides.
const folderLayers: readonly (readonly [string, Layer])[] = [
  ["platform", "platform"],
  ["search", "search"],
  ["config", "config"],
  ["testing", "testing"],
  ["shell", "shell"],
  ["dictionary", "core"],
  ["linker", "core"],
  ["routes", "core"],
  ["launch", "core"],
  ["state", "core"],
  ["list/model", "core"],
  ["list", "screens"],
  ["search_mode", "screens"],
  ["home", "screens"],
  ["settings", "screens"],
];

/** The layer of a module of src/, or undefined for one the map does not place. */
export function layerOf(file: string): Layer | undefined {
  if (!file.includes("/")) {
    // The root holds the modules the app is described by: its program, its screens and the
    // records they share.
    if (file === "main.tsx") return "shell";
    if (file.endsWith(".tsx")) return "screens";
    return file.endsWith(".ts") ? "core" : undefined;
  }
  let found: readonly [string, Layer] | undefined;
  for (const entry of folderLayers) {
    if (
      file.startsWith(`${entry[0]}/`) &&
      (found === undefined || entry[0].length > found[0].length)
    ) {
      found = entry;
    }
  }
  return found?.[1];
}

/** What an import names: a file (relative to src/, "../" leading out of it) or a package. */
export type Target = { kind: "file"; path: string } | { kind: "package"; name: string };

export type Import = { target: Target; typeOnly: boolean };

export type ModuleImports = { file: string; imports: readonly Import[] };

export const rules = {
  platformApart: "the platform imports nothing of the app",
  pureBelowScreens: "the core, search and config import no screen and nothing of the shell",
  screensBelowShell: "the screens import nothing of the shell",
  platformTypesOnly: "the core, search and config take only types from the platform",
  searchFacade: "outside search/, search is reached through search/index.ts alone",
  pureWithoutReact: "the core, search and config do not import React",
  testingApart: "only tests import testing/",
  placed: "every module of src/ sits in a layer",
} as const;

export type Rule = keyof typeof rules;

export type Violation = { file: string; rule: Rule; imports?: string };

const pureLayers = new Set<Layer | undefined>(["core", "search", "config"]);
const searchFacade = "search/index.ts";
const reactPackage = /^(?:react|react-dom|preact)(?:\/|$)/;

function isInside(path: string, folder: string): boolean {
  return path.startsWith(`${folder}/`);
}

/** Every import of `modules` that breaks a rule, and every module that sits in no layer. */
export function checkLayers(modules: readonly ModuleImports[]): Violation[] {
  const violations: Violation[] = [];
  for (const { file, imports } of modules) {
    const layer = layerOf(file);
    if (layer === undefined) violations.push({ file, rule: "placed" });
    const pure = pureLayers.has(layer);
    const broken = (rule: Rule, imports: string) => violations.push({ file, rule, imports });
    for (const { target, typeOnly } of imports) {
      if (target.kind === "package") {
        if (pure && reactPackage.test(target.name)) broken("pureWithoutReact", target.name);
        continue;
      }
      const { path } = target;
      // What lies outside src/ (package.json, say) belongs to no layer.
      if (path.startsWith("../")) continue;
      const to = layerOf(path);
      if (layer === "platform" && !isInside(path, "platform")) broken("platformApart", path);
      if (pure && (to === "screens" || to === "shell")) broken("pureBelowScreens", path);
      if (layer === "screens" && to === "shell") broken("screensBelowShell", path);
      if (pure && to === "platform" && !typeOnly) broken("platformTypesOnly", path);
      if (layer !== "search" && layer !== "testing" && to === "search" && path !== searchFacade) {
        broken("searchFacade", path);
      }
      if (layer !== "testing" && to === "testing") broken("testingApart", path);
    }
  }
  return violations;
}

/** One line of a violation, for a test's failure message. */
export function describeViolation({ file, rule, imports }: Violation): string {
  return `${imports === undefined ? file : `${file} -> ${imports}`}: ${rules[rule]}`;
}

// Comments are blanked before imports are read, so that an import in a comment counts for
// nothing; strings are matched first so that a "//" inside one is no comment.
const stringOrComment =
  /"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`|\/\/[^\n]*|\/\*[\s\S]*?\*\//g;
// `import`/`export ... from` at the start of a line, over several lines if its braces take them.
const declaration =
  /^[ \t]*(?:import|export)\s+(type\s+)?(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?)?\s*from\s*["']([^"']+)["']/gm;
const sideEffect = /^[ \t]*import\s*["']([^"']+)["']/gm;
const dynamic = /(\btypeof\s+)?\bimport\s*\(\s*["']([^"']+)["']\s*\)/g;

/**
 * The specifiers a module's text imports, each with whether it is erased from the build. Only
 * `import type` and `export type` are: under `verbatimModuleSyntax` a list of `type` names alone
 * (`import { type A } from`) still loads the module, as `import "..."`. `typeof import("...")`
 * is a type.
 */
export function readImports(source: string): { specifier: string; typeOnly: boolean }[] {
  const code = source.replace(stringOrComment, (match) =>
    match.startsWith("/") ? match.replace(/[^\n]/g, " ") : match,
  );
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const [, type, specifier] of code.matchAll(declaration)) {
    found.push({ specifier: specifier as string, typeOnly: type !== undefined });
  }
  for (const [, specifier] of code.matchAll(sideEffect)) {
    found.push({ specifier: specifier as string, typeOnly: false });
  }
  for (const [, type, specifier] of code.matchAll(dynamic)) {
    found.push({ specifier: specifier as string, typeOnly: type !== undefined });
  }
  return found;
}

function normalise(path: string): string {
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "." || part === "") continue;
    if (part === ".." && parts.length > 0 && parts[parts.length - 1] !== "..") parts.pop();
    else parts.push(part);
  }
  return parts.join("/");
}

/**
 * What `specifier`, imported by `from`, names, as the bundler finds it: a query (`?raw`,
 * `?worker&url`) dropped, the file itself, else a TypeScript file or a folder's index. Throws for a
 * relative specifier that names no file.
 */
export function resolveImport(
  from: string,
  specifier: string,
  isFile: (path: string) => boolean,
): Target {
  const [name = specifier] = specifier.split("?");
  if (!name.startsWith("./") && !name.startsWith("../")) return { kind: "package", name };
  const folder = from.includes("/") ? from.slice(0, from.lastIndexOf("/")) : ".";
  const base = normalise(`${folder}/${name}`);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  const path = candidates.find(isFile);
  if (path === undefined) throw new Error(`${from} imports "${specifier}", which is not there`);
  return { kind: "file", path };
}
