import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { type IconFile, iconSource, makeIcons } from "../scripts/make_icons.ts";
import { colours } from "../src/config/colours.ts";

const favicon = "favicon-48.png";

function faviconDataUrl(icons: readonly IconFile[]): string {
  const png = icons.find((icon) => icon.fileName === favicon);
  if (png === undefined) throw new Error(`no ${favicon}`);
  return `data:image/png;base64,${Buffer.from(png.content).toString("base64")}`;
}

/** Draws the icons from the one source image: into the bundle at build, on request in dev. */
export function appIcons(): Plugin {
  const icons = () => makeIcons(readFileSync(iconSource, "utf-8"), colours.primary);
  return {
    name: "app-icons",
    configureServer(server) {
      server.middlewares.use("/icons/", (request, response, next) => {
        const icon = icons().find((file) => `/${file.fileName}` === request.url);
        if (icon === undefined) return next();
        response.setHeader("Content-Type", icon.size ? "image/png" : "image/svg+xml");
        response.end(icon.content);
      });
    },
    generateBundle() {
      for (const icon of icons()) {
        if (icon.fileName === favicon) continue;
        this.emitFile({ type: "asset", fileName: `icons/${icon.fileName}`, source: icon.content });
      }
    },
    transformIndexHtml: () => [
      {
        // In the page itself: a file would be asked for (twice, by some browsers) while the first
        // chunk is on its way.
        tag: "link",
        attrs: { rel: "icon", type: "image/png", sizes: "48x48", href: faviconDataUrl(icons()) },
        injectTo: "head",
      },
      {
        tag: "link",
        attrs: { rel: "apple-touch-icon", href: "./icons/apple-touch-icon.png" },
        injectTo: "head",
      },
    ],
  };
}
