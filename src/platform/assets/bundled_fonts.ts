/** One weight of a font the app ships, and the names a device that has the font knows it by. */
export type FontFile = { weight: string; url: string; local: readonly string[] };

/** The part of the document's font set used here; tests hand in a fake. */
export type FontSet = { add(face: FontFace): unknown };

type MakeFace = (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;

const quoted = (text: string) => `"${text.replaceAll('"', '\\"')}"`;

/** The `src` of a face: the device's own copy first, then the bundled file. */
export function faceSource(file: FontFile): string {
  const local = file.local.map((name) => `local(${quoted(name)})`);
  return [...local, `url(${quoted(file.url)}) format("woff2")`].join(", ");
}

/**
 * Adds the bundled files of `family` to the document's fonts and starts loading them. The page's
 * stylesheet declares the same faces from the device alone, so the first screen asks the network
 * for no font: on a phone's link the files would share the way with the script and the first
 * chunk. A device that ships the font (Android ships Roboto) takes its own copy here too and
 * downloads nothing; any other draws its first rows in a stand-in, swapped out once a file is in.
 */
export function loadBundledFonts(
  family: string,
  files: readonly FontFile[],
  fonts: FontSet | undefined = document.fonts,
  makeFace: MakeFace | undefined = typeof FontFace === "function"
    ? (...face) => new FontFace(...face)
    : undefined,
): void {
  // Without the font API the stand-in stays.
  if (fonts === undefined || makeFace === undefined) return;
  for (const file of files) {
    const face = makeFace(family, faceSource(file), {
      weight: file.weight,
      style: "normal",
      display: "swap",
    });
    fonts.add(face);
    // A file that does not load leaves the stand-in in place: nothing to report.
    face.load().catch(() => {});
  }
}
