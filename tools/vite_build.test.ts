import { build, createLogger, type Plugin } from "vite";
import { describe, expect, it } from "vitest";

/** Builds with the project's own config, in memory, and returns every warning Vite would have printed. */
async function buildWarnings(plugins: Plugin[] = [], input?: string): Promise<string[]> {
  const warnings: string[] = [];
  const logger = createLogger("warn");
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = logger.warn;
  await build({
    configFile: "vite.config.ts",
    customLogger: logger,
    logLevel: "warn",
    plugins,
    build: { write: false, ...(input ? { rolldownOptions: { input } } : {}) },
  });
  return warnings;
}

const probe = "\0directive-probe";

/** A module with a directive of its own, which the build should still point out. */
const directiveProbe: Plugin = {
  name: "directive-probe",
  resolveId: (id) => (id === probe ? id : undefined),
  load: (id) => (id === probe ? '"use server";\nexport const answer = 42;\n' : undefined),
};

describe("the production build", () => {
  it("does not complain about the icons' client directives", async () => {
    const warnings = await buildWarnings();
    expect(warnings.filter((warning) => warning.includes("use client"))).toEqual([]);
  }, 60_000);

  it("still reports any other module-level directive", async () => {
    const warnings = await buildWarnings([directiveProbe], probe);
    expect(warnings.some((warning) => warning.includes('"use server"'))).toBe(true);
  }, 60_000);
});
