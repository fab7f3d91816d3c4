/*
 * Reads the TypeScript modules below src/, collects what each one imports and prints every problem
 * to stderr before exiting with code 1, so one run shows them all. Without problems it ends
 * silently.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { importSpecifiers, layerProblems } from "./layer_check";
import { layerTable } from "./layer_table";

// Run by `npm run lint`: every import of src/ against the layer table.
const root = fileURLToPath(new URL("../../", import.meta.url));
const modules = readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })
  .filter((name) => /\.tsx?$/.test(name))
  .map((name) => {
    // Windows separators become forward slashes, because the check finds a module's folder by
    // splitting its path at those.
    const path = relative(root, join(root, "src", name))
      .split("\\")
      .join("/");
    return { path, specifiers: importSpecifiers(path, readFileSync(join(root, path), "utf8")) };
  });
const problems = layerProblems(modules, layerTable);
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
