import { gzipSync } from "node:zlib";
import {
  type Body,
  contentType,
  loadTree,
  type StaticServer,
  startStaticServer,
} from "../tools/static_server";

export type ServerOptions = {
  /** The built app, served at `/` and again at `/scale/`. */
  dist: string;
  /** The synthetic set (its `definitions/` folder served at `/scale/definitions/`); none when the scale run is skipped. */
  scaleData?: string | undefined;
  /** The bare floor page, served at `/bench/floor.html`. */
  floorPage: string;
  /** Send text files gzip'd, as a real host would; the figures' runs send every byte as is. */
  gzip?: boolean;
};

const compressible = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg)/;

function gzipped(files: Map<string, Body>): Map<string, Body> {
  return new Map(
    [...files].map(([name, body]) => [
      name,
      compressible.test(body.type)
        ? { ...body, bytes: gzipSync(body.bytes), encoding: "gzip" as const }
        : body,
    ]),
  );
}

/**
 * Everything is held in memory so that disk reads never land in a figure, nothing is compressed
 * unless asked (app and floor pay the same), and every answer says `no-store` so no run is
 * served from a cache another run filled. Cross-origin isolation gives the pages 5 µs timers
 * instead of 100 µs ones. Gzip'd bodies go to every client: Chromium always takes them.
 */
export function startServer(options: ServerOptions): Promise<StaticServer> {
  const tree = loadTree(options.dist);
  const app = options.gzip === true ? gzipped(tree) : tree;
  const scale =
    options.scaleData === undefined ? new Map<string, Body>() : loadTree(options.scaleData);
  const floor: Body = { type: contentType("floor.html"), bytes: Buffer.from(options.floorPage) };

  const lookup = (path: string): Body | undefined => {
    if (path === "/bench/floor.html") return floor;
    const inScale = path.startsWith("/scale/");
    const name = (inScale ? path.slice("/scale".length) : path).slice(1) || "index.html";
    // The scale page takes its chunks from the synthetic set only, never the real ones.
    if (inScale && name.startsWith("definitions/")) return scale.get(name);
    return app.get(name);
  };

  return startStaticServer({
    lookup,
    headers: {
      "Cache-Control": "no-store",
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
      "Cross-Origin-Resource-Policy": "same-origin",
    },
  });
}
