import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { parseDeploymentConfig } from "../src/platform/deployment_config";
import { contentSecurityPolicyOf, securityHeaders } from "./security_headers";
import { createTranslationRelay, type TranslationRelay, translationRelayPath } from "./translation_relay";

export interface StaticServerOptions {
  root: string;
  host: string;
  port: number;
  /** Served as /config.json in place of the file, so tests can point the client at their own servers. */
  config?: unknown;
  /** Serves the translation relay, forwarding to the translation hosts of the config.json it serves. */
  translationRelay?: boolean;
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".webmanifest": "application/manifest+json",
};

/** The file a request path names inside root, or undefined for anything that would leave it. */
function fileFor(root: string, requestPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (path.includes("\0")) return undefined;
  const relative = normalize(path === "/" ? "/index.html" : path).replace(/^([/\\])+/, "");
  const file = resolve(root, relative);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/** The relay for the translation hosts the served config.json names (the defaults when it names none). */
async function relayFor(root: string, served: unknown): Promise<TranslationRelay> {
  let config = served;
  if (config === undefined) {
    try {
      config = JSON.parse(await readFile(join(root, "config.json"), "utf8"));
    } catch (error) {
      // As in the client: a missing or broken file means the defaults.
      console.error(`[translation relay] config.json unreadable, relaying to the default hosts: ${error}`);
    }
  }
  return createTranslationRelay({ hosts: parseDeploymentConfig(config).translationHosts });
}

/** Serves the built client; small, dependency-free and read-only. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  const policy = await readFile(join(root, "index.html"), "utf8").then(
    contentSecurityPolicyOf,
    () => undefined,
  );
  const secured = securityHeaders(policy);
  const relay = options.translationRelay ? await relayFor(root, options.config) : undefined;
  const server = createServer(async (request, response) => {
    for (const [name, value] of Object.entries(secured)) response.setHeader(name, value);
    const path = new URL(request.url ?? "/", "http://client").pathname;
    if (relay && path.startsWith(translationRelayPath)) {
      await relay(request, response);
      return;
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405).end();
      return;
    }
    if (path === "/config.json" && options.config !== undefined) {
      response.writeHead(200, { "content-type": contentTypes[".json"], "cache-control": "no-store" });
      response.end(JSON.stringify(options.config));
      return;
    }
    const file = fileFor(root, path);
    try {
      if (!file || !(await stat(file)).isFile()) throw new Error("not found");
      const body = await readFile(file);
      response.writeHead(200, {
        "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
        "cache-control": path.startsWith("/bundle/") ? "public, max-age=31536000, immutable" : "no-cache",
      });
      response.end(request.method === "HEAD" ? undefined : body);
    } catch {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found\n");
    }
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port, options.host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host.includes(":") ? `[${options.host}]` : options.host}:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The built client; VELTRIM_DIST points elsewhere when several builds are tested side by side. */
export const distFolder = process.env.VELTRIM_DIST ?? join(import.meta.dirname, "..", "dist");
