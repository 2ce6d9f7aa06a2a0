import { gzipSync } from "node:zlib";
import { type Body, contentType } from "../tools/static_server";

/**
 * The static hosts a first visit may meet: `gzip` compresses text as it goes out, as most hosts
 * and `vite preview` do; `precompressed` sends a file's `.br` or `.gz` twin from the build where
 * there is one and the request takes it, else does as `gzip`; `plain` never compresses, as a
 * bare nginx serving JSON.
 */
export const hostModes = ["gzip", "precompressed", "plain"] as const;
export type HostMode = (typeof hostModes)[number];

type Encoding = NonNullable<Body["encoding"]>;

const compressible = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg)/;

/**
 * The codings an `Accept-Encoding` header takes: each named one unless its q-value is 0, and
 * through `*` any it does not name.
 */
export function acceptedEncodings(header: string | string[] | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [coding = "", ...parameters] = item.split(";").map((part) => part.trim());
    if (coding === "") continue;
    const q = parameters.find((parameter) => /^q=/i.test(parameter));
    weights.set(coding.toLowerCase(), q === undefined ? 1 : Number(q.slice(2)));
  }
  const accepted = new Set<Encoding>();
  for (const coding of ["br", "gzip"] as const) {
    const weight = weights.get(coding) ?? weights.get("*") ?? 0;
    if (weight > 0) accepted.add(coding);
  }
  return accepted;
}

/** The twins a precompressing host looks for, best first. */
const twins: readonly { suffix: string; encoding: Encoding }[] = [
  { suffix: ".br", encoding: "br" },
  { suffix: ".gz", encoding: "gzip" },
];

/**
 * Answers for the files of a build as the host `mode` would. The gzip forms are made once, at
 * the start: the same bytes as compressing each answer at zlib's default level, without the
 * compressing landing in a timed load.
 */
export function hostLookup(
  mode: HostMode,
  files: ReadonlyMap<string, Body>,
): (name: string, acceptEncoding: string | string[] | undefined) => Body | undefined {
  const gzipped = new Map<string, Body>();
  if (mode !== "plain") {
    for (const [name, body] of files) {
      if (body.encoding === undefined && compressible.test(body.type)) {
        gzipped.set(name, { ...body, bytes: gzipSync(body.bytes), encoding: "gzip" });
      }
    }
  }
  return (name, acceptEncoding) => {
    if (mode === "plain") return files.get(name);
    const accepted = acceptedEncodings(acceptEncoding);
    if (mode === "precompressed") {
      for (const { suffix, encoding } of twins) {
        const twin = files.get(name + suffix);
        if (twin !== undefined && accepted.has(encoding)) {
          return { ...twin, type: contentType(name), encoding };
        }
      }
    }
    const body = files.get(name);
    return accepted.has("gzip") ? (gzipped.get(name) ?? body) : body;
  };
}
