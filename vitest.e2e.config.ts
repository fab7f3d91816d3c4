import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    allowOnly: false,
    // Each file drives its own Chromium; a few at a time keeps timing-sensitive checks out of a crowd.
    maxWorkers: 4,
  },
});
