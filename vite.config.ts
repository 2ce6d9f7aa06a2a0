import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { appIcons } from "./build/app_icons.ts";
import { compileHints } from "./build/compile_hints.ts";
import { securityPolicy } from "./build/content_security_policy.ts";
import { earlyStartScript } from "./build/early_start_script.ts";
import { htmlValues } from "./build/html_values.ts";
import { inlineStylesheet } from "./build/inline_stylesheet.ts";
import { licenses } from "./build/licenses.ts";
import { offlineCopy } from "./build/offline_copy.ts";
import { precompressedPreview } from "./build/precompressed_preview.ts";
import { themeProperties } from "./build/theme_properties.ts";
import { storeIdFrom } from "./capacitor.config.ts";
import { appTitle } from "./src/config/app_identity.ts";
import { colours } from "./src/config/colours.ts";

export default defineConfig({
  base: "./",
  define: {
    // The same value as the packaged app's id (see capacitor.config.ts).
    "import.meta.env.VITE_STORE_ID": JSON.stringify(storeIdFrom(process.env)),
  },
  plugins: [
    // The React API on Preact's runtime (react and react-dom resolve to preact/compat): a quarter
    // of React's size, and faster to start. Preact's own refresh in development, not React's.
    preact(),
    htmlValues({ APP_TITLE: appTitle, THEME_COLOUR: colours.primary }),
    themeProperties(new URL("./src/shell/app.css", import.meta.url)),
    earlyStartScript(),
    appIcons(),
    licenses(),
    offlineCopy(),
    precompressedPreview(),
    compileHints(),
    // Last, in this order: the page takes its stylesheet, then its policy names what it holds.
    inlineStylesheet(),
    securityPolicy(),
  ],
  // The workers' own bundles go through their own plugins.
  worker: { plugins: () => [compileHints()] },

  build: {
    target: "es2022",
    // The smallest font subsets would become data: URLs, which font-src 'self' refuses.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  test: {
    // The property tests run thousands of cases: on a loaded machine 5 s is not enough.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "scripts/**/*.test.ts",
            "build/**/*.test.ts",
            "tools/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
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
