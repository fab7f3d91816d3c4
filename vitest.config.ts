/*
 * Runs the `*.test.ts` files of three folders in Node, failing on a stray `.only`.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    allowOnly: false,
    setupFiles: ["src/testing/ignored_failures_setup.ts"],
  },
});
