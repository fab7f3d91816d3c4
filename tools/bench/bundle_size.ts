import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BundleSize {
  /** The scripts index.html loads and preloads before the app runs. */
  readonly firstLoad: ReadonlyArray<{
    readonly file: string;
    readonly bytes: number;
    readonly gzipped: number;
  }>;
  readonly firstLoadGzipped: number;
  /** Every script of the build, those loaded later on demand included. */
  readonly allScriptsGzipped: number;
}

// The sizes a web server sends with gzip at its strongest setting.
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

function firstLoadScripts(html: string): string[] {
  const sources = [
    ...html.matchAll(/<script[^>]*\stype="module"[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\srel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ];
  return sources.map((match) => (match[1] ?? "").replace(/^\.\//, ""));
}

export async function measureBundle(dist: string): Promise<BundleSize> {
  const html = await readFile(join(dist, "index.html"), "utf8");
  const firstLoad = await Promise.all(
    firstLoadScripts(html).map(async (file) => {
      const bytes = await readFile(join(dist, file));
      return { file, bytes: bytes.length, gzipped: gzipped(bytes) };
    }),
  );
  const bundle = join(dist, "bundle");
  const scripts = (await readdir(bundle)).filter((file) => file.endsWith(".js"));
  const all = await Promise.all(scripts.map(async (file) => gzipped(await readFile(join(bundle, file)))));
  return {
    firstLoad,
    firstLoadGzipped: firstLoad.reduce((sum, script) => sum + script.gzipped, 0),
    allScriptsGzipped: all.reduce((sum, size) => sum + size, 0),
  };
}
