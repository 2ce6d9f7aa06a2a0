import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import license from "rollup-plugin-license";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { storeIdFrom } from "./capacitor.config.ts";
import { iconKinds, iconSource, makeIcons } from "./scripts/make_icons.ts";
import { chunkAssetName, lastChunk } from "./src/definition_data.ts";

type LicenseEntry = { name: string; version?: string; license: string; text: string };

const wordnet = (): LicenseEntry => ({
  name: "WordNet",
  version: "3.1",
  license: "WordNet 3.1 license",
  text: readFileSync(new URL("./licenses/wordnet.txt", import.meta.url), "utf-8"),
});

// Shipped but not imported by any script, so the licence plugin never sees them: the fonts (a
// stylesheet import) and the Workbox modules inside the generated service worker.
const unscannedPackages = [
  "@fontsource/roboto",
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "workbox-strategies",
];

function packageLicense(name: string): LicenseEntry {
  const folder = new URL(`./node_modules/${name}/`, import.meta.url);
  const manifest = JSON.parse(readFileSync(new URL("package.json", folder), "utf-8"));
  return {
    name,
    version: manifest.version,
    license: manifest.license,
    text: readFileSync(new URL("LICENSE", folder), "utf-8"),
  };
}

const themeColour = "#C02500";
const backgroundColour = "#FDFDF0";

/**
 * The built page's policy: only the app's own origin, or nothing at all. Two exceptions: images
 * may also be data: URLs, and styles may be inline, because MUI's emotion writes its rules into
 * <style> elements at run time, which only 'unsafe-inline' allows. A meta tag cannot carry frame-ancestors; a host that can send headers should add it.
 * The dev server gets none, since its hot reload runs an inline script.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

function securityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      // Right after the charset, before every script and style, so the policy covers them all.
      const charset = /<meta charset="[^"]*" \/>/;
      if (!charset.test(html)) throw new Error("index.html: no charset meta to follow");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

/** Draws the icons from the one source image: into the bundle at build, on request in dev. */
function appIcons(): Plugin {
  const icons = () => makeIcons(readFileSync(iconSource, "utf-8"), themeColour);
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
        this.emitFile({ type: "asset", fileName: `icons/${icon.fileName}`, source: icon.content });
      }
    },
    transformIndexHtml: () => [
      {
        tag: "link",
        attrs: { rel: "icon", type: "image/svg+xml", href: "./icons/icon.svg" },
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

// The worker must hold these, or the dictionary is incomplete offline; a chunk that outgrew the
// size limit would otherwise only be a warning.
const mustPrecache = [
  "index.html",
  "licenses.json",
  ...Array.from({ length: lastChunk + 1 }, (_, chunk) => chunkAssetName(chunk)),
];

export default defineConfig({
  base: "./",
  define: {
    // The same value as the packaged app's id (see capacitor.config.ts).
    "import.meta.env.VITE_STORE_ID": JSON.stringify(storeIdFrom(process.env)),
  },
  plugins: [
    react(),
    securityPolicy(),
    appIcons(),
    {
      // The dev server has no bundle to list; it serves the dictionary's licence alone.
      name: "dev-licenses",
      apply: "serve",
      configureServer(server) {
        server.middlewares.use("/licenses.json", (_, response) => {
          response.setHeader("Content-Type", "application/json");
          response.end(JSON.stringify([wordnet()]));
        });
      },
    },
    // The licence page reads this file when it opens: the dictionary's licence, then every
    // package that ends up in the bundle.
    license({
      thirdParty: {
        output: {
          file: "dist/licenses.json",
          template: (dependencies) =>
            JSON.stringify([
              wordnet(),
              ...dependencies.map((dependency) => ({
                name: dependency.name ?? "",
                version: dependency.version ?? undefined,
                license: dependency.license ?? "unknown",
                text: dependency.licenseText ?? dependency.noticeText ?? "",
              })),
              ...unscannedPackages.map(packageLicense),
            ] satisfies LicenseEntry[]),
        },
      },
    }),
    VitePWA({
      // Registered by src/platform/service_worker.ts, which says why updates wait.
      injectRegister: false,
      registerType: "prompt",
      includeManifestIcons: false,
      manifest: {
        name: "Zalmor Dictionary",
        short_name: "Zalmor",
        description: "An English dictionary that works offline.",
        lang: "en-US",
        theme_color: themeColour,
        background_color: backgroundColour,
        display: "standalone",
        // Relative to the manifest, so the app installs from whatever folder serves it.
        start_url: "./",
        scope: "./",
        icons: iconKinds
          .filter((icon) => icon.inManifest)
          .map((icon) => ({
            src: `icons/${icon.fileName}`,
            sizes: `${icon.size}x${icon.size}`,
            type: "image/png",
            purpose: icon.purpose,
          })),
      },
      workbox: {
        // The licences are written after the bundle, so they are found on disk with the rest.
        globPatterns: ["**/*.{html,js,css,json,woff2,png,svg}"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        manifestTransforms: [
          async (entries) => {
            const missing = mustPrecache.filter((url) => !entries.some((e) => e.url === url));
            if (missing.length > 0) throw new Error(`not precached: ${missing.join(", ")}`);
            return { manifest: entries, warnings: [] };
          },
        ],
      },
    }),
  ],
  build: {
    target: "es2022",
    // The smallest font subsets would become data: URLs, which font-src 'self' refuses.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "component",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/setup.ts"],
        },
      },
    ],
  },
});
