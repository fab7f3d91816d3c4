/*
 * Renders the assets named on the command line, or the whole registry when none are named, and
 * writes them under the root one after another with one shared renderer. An unknown name throws
 * before the renderer is opened.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { assets } from "./registry";
import { openRenderer } from "./render";

const root = fileURLToPath(new URL("../../", import.meta.url));

function pick(names: string[]) {
  if (names.length === 0) return assets;
  const unknown = names.filter((name) => !assets.some((asset) => asset.name === name));
  if (unknown.length > 0) {
    const known = assets.map((asset) => asset.name).join(", ");
    throw new Error(`Unknown asset ${unknown.join(", ")}; known: ${known}`);
  }
  // The result keeps registry order, and a name given twice still renders once.
  return assets.filter((asset) => names.includes(asset.name));
}

const selected = pick(process.argv.slice(2));
const renderer = await openRenderer();
try {
  for (const asset of selected) {
    const bytes = await renderer.render(asset);
    const target = resolve(root, asset.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    console.log(`${asset.path}  ${asset.width}x${asset.height}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await renderer.close();
}
