import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { type VitePluginPWAAPI, VitePWA } from "vite-plugin-pwa";
import { iconKinds } from "../scripts/make_icons.ts";
import { appTitle } from "../src/config/app_identity.ts";
import { colours } from "../src/config/colours.ts";
import { chunkAssetName, lastChunk } from "../src/definition_data.ts";
import { launchParameters } from "../src/launch/launch_parameters.ts";
import { licensesAsset } from "../src/platform/about/licenses.ts";
import { contentRevision } from "../src/platform/offline/offline_names.ts";

const chunkNames = Array.from({ length: lastChunk + 1 }, (_, chunk) => chunkAssetName(chunk));

// The worker must hold these, or the dictionary is incomplete offline; a chunk that outgrew the
// size limit would otherwise only be a warning.
const webManifest = "manifest.webmanifest";
const mustPrecache = ["index.html", webManifest, licensesAsset, ...chunkNames];

/**
 * The web manifest and the service worker that keeps the app and its dictionary offline: ours
 * (src/shell/sw.ts), built by the PWA plugin, which hands it the list of the build's files.
 *
 * Every file is listed with a digest of its bytes, which the page computes too: a first visit
 * hands the chunks it downloaded to the worker's cache under those keys
 * (src/platform/offline/service_worker.ts), so the worker's install finds them there instead of
 * downloading them again, and checks that what it downloads itself is this build's.
 */
export function offlineCopy(): Plugin[] {
  let outDir = "";
  const pageAssets: Plugin = {
    name: "zalmor:page-assets",
    config: () => ({
      // The chunks the page fetches itself at every start: the worker is registered once the
      // page has handed them over.
      define: { "import.meta.env.VITE_PAGE_ASSETS": JSON.stringify(chunkNames) },
    }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const pwa = VitePWA({
    // Registered by src/platform/offline/service_worker.ts, which says why updates wait.
    injectRegister: false,
    strategies: "injectManifest",
    srcDir: "src/shell",
    filename: "sw.ts",
    includeManifestIcons: false,
    manifest: {
      name: appTitle,
      short_name: "Zalmor",
      description: "An English dictionary that works offline.",
      lang: "en-US",
      theme_color: colours.primary,
      background_color: colours.background,
      display: "standalone",
      // Relative to the manifest, so the app installs from whatever folder serves it.
      start_url: "./",
      scope: "./",
      // Android's share sheet opens the start page with the shared text in its query, as a
      // link to ./?define=word does.
      share_target: {
        action: "./",
        method: "GET",
        // Chromium warns of a share target that leaves its default unsaid.
        enctype: "application/x-www-form-urlencoded",
        params: { title: launchParameters.title, text: launchParameters.text },
      },
      shortcuts: [{ name: "Search", url: `./?${launchParameters.search}` }],
      icons: iconKinds
        .filter((icon) => icon.inManifest)
        .map((icon) => ({
          src: `icons/${icon.fileName}`,
          sizes: `${icon.size}x${icon.size}`,
          type: "image/png",
          purpose: icon.purpose,
        })),
    },
    injectManifest: {
      // The licences are written after the bundle, so they are found on disk with the rest.
      globPatterns: ["**/*.{html,js,css,json,woff2,png,svg,webmanifest}"],
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => {
          const missing = mustPrecache.filter((url) => !entries.some((e) => e.url === url));
          if (missing.length > 0) throw new Error(`not precached: ${missing.join(", ")}`);
          const manifest = await Promise.all(
            entries.map(async (entry) => {
              const file = join(outDir, entry.url);
              if (!existsSync(file)) throw new Error(`precached but not built: ${entry.url}`);
              return { ...entry, revision: await contentRevision(await readFile(file)) };
            }),
          );
          return { manifest, warnings: [] };
        },
      ],
    },
  });
  // The plugin lists its web manifest on its own, with a revision of its making and past the
  // transform above; found on disk by the pattern instead, it gets a digest as every file does.
  // Any other file listed that way would never match its digest, and no install would succeed.
  const api = pwa.find((plugin) => plugin.name === "vite-plugin-pwa")?.api as
    | VitePluginPWAAPI
    | undefined;
  if (api === undefined) throw new Error("the PWA plugin offers no API");
  pageAssets.buildStart = () => {
    api.extendManifestEntries((entries) => {
      const others = entries.filter(
        (entry) => typeof entry === "string" || entry.url !== webManifest,
      );
      if (others.length > 0) throw new Error(`listed without a digest: ${JSON.stringify(others)}`);
      return [];
    });
  };
  return [pageAssets, ...pwa];
}
