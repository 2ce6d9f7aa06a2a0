import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import license from "rollup-plugin-license";
import { defineConfig } from "vitest/config";

type LicenseEntry = { name: string; version?: string; license: string; text: string };

const wordnet = (): LicenseEntry => ({
  name: "WordNet",
  version: "3.1",
  license: "WordNet 3.1 license",
  text: readFileSync(new URL("./licenses/wordnet.txt", import.meta.url), "utf-8"),
});

export default defineConfig({
  base: "./",
  plugins: [
    react(),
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
            ] satisfies LicenseEntry[]),
        },
      },
    }),
  ],
  build: { target: "es2022" },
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
