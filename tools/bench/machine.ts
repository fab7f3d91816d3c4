import { cpus } from "node:os";

/** The day and the machine a run was taken on, as a report's first lines name them. */
export interface Machine {
  readonly date: string;
  readonly node: string;
  readonly chromium: string;
  readonly cpu: string;
}

export function thisMachine(chromium: string): Machine {
  return {
    date: new Date().toISOString().slice(0, 10),
    node: process.version,
    chromium,
    cpu: `${cpus()[0]?.model.trim() ?? "unknown CPU"} (${cpus().length} threads)`,
  };
}
