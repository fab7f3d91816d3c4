import { createHash } from "node:crypto";
import { type Dirent, readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import type { OfflineManifest } from "../../src/platform/offline_cache";

const workerFile = "service_worker.js";
const workerSource = fileURLToPath(new URL("../../src/platform/service_worker.ts", import.meta.url));
const marker = /(["'`])__VELTRIM_OFFLINE_MANIFEST__\1/;
const mediaFile = /\.(?:mp3|ogg|wav|m4a|mp4|webm)$/i;

function filesUnder(folder: string): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(folder, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith("."))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The files of the app shell: every built and public file but the worker itself and the media files. */
export function offlineManifest(files: ReadonlyMap<string, string | Uint8Array>): OfflineManifest {
  const shell = [...files.keys()].filter((path) => path !== workerFile && !mediaFile.test(path)).sort();
  const hash = createHash("sha256");
  for (const path of [...files.keys()].sort()) {
    if (path === workerFile) continue;
    hash
      .update(path)
      .update("\0")
      .update(files.get(path) ?? "")
      .update("\0");
  }
  return { version: hash.digest("hex").slice(0, 16), shell };
}

/**
 * Builds the service worker beside the app and writes into it the list of files to keep for offline starts,
 * with a version that changes whenever any shipped file does, so browsers see each deployment as an update.
 */
export function offlineShell(): Plugin {
  let publicDir = "";
  return {
    name: "veltrim-offline-shell",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: workerSource, fileName: workerFile });
    },
    generateBundle(_, bundle) {
      const files = new Map<string, string | Uint8Array>();
      for (const file of filesUnder(publicDir)) {
        files.set(relative(publicDir, file).split(sep).join("/"), readFileSync(file));
      }
      for (const [name, output] of Object.entries(bundle)) {
        files.set(name, output.type === "chunk" ? output.code : output.source);
      }
      const worker = bundle[workerFile];
      if (worker?.type !== "chunk" || !marker.test(worker.code)) {
        this.error(`${workerFile} lost its manifest marker`);
      }
      const manifest = JSON.stringify(offlineManifest(files));
      worker.code = worker.code.replace(marker, () => JSON.stringify(manifest));
    },
  };
}
