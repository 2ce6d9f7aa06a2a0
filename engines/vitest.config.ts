import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The main paths in WebKit and Firefox, each engine's walks in one file, the two files side by
// side: two browser sessions at a time. They serve the built app: run after `vite build`.
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  test: {
    include: ["engines/**/*.test.ts"],
    environment: "node",
    maxWorkers: 2,
    testTimeout: 120_000,
    // As the Chromium tests do in CI: a walk whose browser failed to start is walked once more.
    retry: process.env.CI ? 1 : 0,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 30_000, interval: 50 } },
  },
});
