import { readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { chunkCount, chunkFileName } from "./chunking";
import { brotliTwinSuffix, gzipTwinSuffix } from "./compressed_twins";

// Import and re-export declarations, one at the start of a line (so never a commented-out one),
// with `type` captured: a type-only import is erased and changes no output.
const declaration =
  /^[ \t]*(?:import|export)\s+(type\s+)?(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?)?\s*from\s*["']([^"']+)["']/gm;
const sideEffect = /^[ \t]*import\s*["']([^"']+)["']/gm;
const dynamic = /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g;

function relativeImports(source: string): string[] {
  const specifiers = [
    ...[...source.matchAll(declaration)].filter((match) => !match[1]).map((match) => match[2]),
    ...[...source.matchAll(sideEffect)].map((match) => match[1]),
    ...[...source.matchAll(dynamic)].map((match) => match[1]),
  ];
  return specifiers.filter(
    (specifier): specifier is string =>
      specifier !== undefined && (specifier.startsWith("./") || specifier.startsWith("../")),
  );
}

// The module resolution the converter runs under: an exact name, else a TypeScript file.
function resolveImport(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")];
  const found = candidates.find((file) => statSync(file, { throwIfNoEntry: false })?.isFile());
  if (found === undefined) throw new Error(`${from} imports "${specifier}", which is not there`);
  return found;
}

/**
 * Every file the converter runs: `entry` and what it imports, transitively, through relative
 * imports. Packages are left out; their versions show in package-lock.json.
 */
export function converterSources(entry: string): string[] {
  const found = new Set([resolve(entry)]);
  const pending = [...found];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    for (const specifier of relativeImports(readFileSync(file, "utf-8"))) {
      const target = resolveImport(file, specifier);
      if (found.has(target)) continue;
      found.add(target);
      pending.push(target);
    }
  }
  return [...found].sort();
}

/** True when a chunk file or one of its twins is missing or older than a converter source. */
export function chunksAreStale(outputFolder: string, sources: readonly string[]): boolean {
  const newestSource = Math.max(...sources.map((file) => statSync(file).mtimeMs));
  const chunks = Array.from({ length: chunkCount }, (_, chunk) => chunkFileName(chunk));
  const files = chunks.flatMap((name) => [name, name + brotliTwinSuffix, name + gzipTwinSuffix]);
  return files.some((name) => {
    const chunk = statSync(join(outputFolder, name), { throwIfNoEntry: false });
    return chunk === undefined || chunk.mtimeMs < newestSource;
  });
}
