import {
  type Answer,
  type Body,
  contentType,
  loadTree,
  type StaticServer,
  startStaticServer,
} from "../tools/static_server";
import { type HostMode, hostLookup } from "./host_modes";

export type ServerOptions = {
  /** The built app, served at `/` and again at `/scale/`. */
  dist: string;
  /** The synthetic set (its `definitions/` folder served at `/scale/definitions/`); none when the scale run is skipped. */
  scaleData?: string | undefined;
  /** The bare floor page, served at `/bench/floor.html`. */
  floorPage: string;
  /**
   * Serve as the host `host` would, compressing or not, with validators and no caching advice;
   * without it every byte goes as it is and nothing may be kept, as the figures' runs need.
   */
  host?: HostMode;
  /** Told of every answer once it is sent. */
  observe?(answer: Answer): void;
};

/**
 * Everything is held in memory so that disk reads never land in a figure. Without a `host`
 * nothing is compressed (app and floor pay the same) and every answer says `no-store` so no run
 * is served from a cache another run filled; a host's answers are the realistic ones, where a
 * fresh browser context is what keeps runs apart. Cross-origin isolation gives the pages 5 µs
 * timers instead of 100 µs ones.
 */
export function startServer(options: ServerOptions): Promise<StaticServer> {
  const answer = hostLookup(options.host ?? "plain", loadTree(options.dist));
  const scale =
    options.scaleData === undefined ? new Map<string, Body>() : loadTree(options.scaleData);
  const floor = hostLookup(
    options.host ?? "plain",
    new Map([
      ["floor.html", { type: contentType("floor.html"), bytes: Buffer.from(options.floorPage) }],
    ]),
  );

  return startStaticServer({
    lookup: (path, headers) => {
      const accepts = headers["accept-encoding"];
      if (path === "/bench/floor.html") return floor("floor.html", accepts);
      const inScale = path.startsWith("/scale/");
      const name = (inScale ? path.slice("/scale".length) : path).slice(1) || "index.html";
      // The scale page takes its chunks from the synthetic set only, never the real ones.
      if (inScale && name.startsWith("definitions/")) return scale.get(name);
      return answer(name, accepts);
    },
    headers: {
      ...(options.host === undefined ? { "Cache-Control": "no-store" } : {}),
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
      "Cross-Origin-Resource-Policy": "same-origin",
    },
    observe: options.observe,
  });
}
