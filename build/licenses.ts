import { readFileSync } from "node:fs";
import license from "rollup-plugin-license";
import type { PluginOption } from "vite";
import { type LicenseEntry, licensesAsset } from "../src/platform/about/licenses.ts";

const wordnet = (): LicenseEntry => ({
  name: "WordNet",
  version: "3.1",
  license: "WordNet 3.1 license",
  text: readFileSync(new URL("../licenses/wordnet.txt", import.meta.url), "utf-8"),
});

// Shipped but not imported by the page's scripts, so the licence plugin never sees them: the
// Workbox modules inside the generated service worker.
const unscannedPackages = [
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "workbox-strategies",
];

function packageLicense(name: string): LicenseEntry {
  const folder = new URL(`../node_modules/${name}/`, import.meta.url);
  const manifest = JSON.parse(readFileSync(new URL("package.json", folder), "utf-8"));
  return {
    name,
    version: manifest.version,
    license: manifest.license,
    text: readFileSync(new URL("LICENSE", folder), "utf-8"),
  };
}

/**
 * The licence page reads `licensesAsset` when it opens: the dictionary's licence, then every
 * package that ends up in the bundle. The dev server has no bundle to list; it serves the
 * dictionary's licence alone.
 */
export function licenses(): PluginOption[] {
  return [
    {
      name: "dev-licenses",
      apply: "serve",
      configureServer(server) {
        server.middlewares.use(`/${licensesAsset}`, (_, response) => {
          response.setHeader("Content-Type", "application/json");
          response.end(JSON.stringify([wordnet()]));
        });
      },
    },
    license({
      thirdParty: {
        output: {
          file: `dist/${licensesAsset}`,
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
  ];
}
