import { writeFile } from "node:fs/promises";
import { join, relative } from "node:path";

const repository = join(import.meta.dirname, "..", "..");

/** How far a run has got, on stderr so the report alone goes to stdout. */
export const progress = (line: string) => process.stderr.write(`${line}\n`);

/** Prints a run's report and keeps it as last_report.md in `folder`. */
export async function publishReport(report: string, folder: string): Promise<void> {
  process.stdout.write(report);
  const file = join(folder, "last_report.md");
  await writeFile(file, report);
  progress(`Wrote ${relative(repository, file)}`);
}
