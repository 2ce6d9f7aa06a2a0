import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";

export interface OutputFile {
  readonly name: string;
  readonly content: string | Uint8Array;
}

/**
 * Writes `files` into a fresh folder beside `target`, then swaps it in for `target`. Readers see
 * the old folder or the new one, never a half-written one; only the instant between the two
 * renames has no folder at all, since a directory cannot be renamed over a non-empty one.
 */
export function replaceFolder(target: string, files: readonly OutputFile[]): void {
  const parent = dirname(target);
  mkdirSync(parent, { recursive: true });
  const fresh = mkdtempSync(join(parent, `.${basename(target)}.new-`));
  try {
    // mkdtemp makes the folder private; the chunks are public files.
    chmodSync(fresh, 0o755);
    for (const { name, content } of files) writeFileSync(join(fresh, name), content);
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  if (!existsSync(target)) {
    renameSync(fresh, target);
    return;
  }
  const old = `${fresh}.old`;
  renameSync(target, old);
  try {
    renameSync(fresh, target);
  } catch (error) {
    renameSync(old, target);
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  rmSync(old, { recursive: true, force: true });
}
