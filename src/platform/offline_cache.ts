import { logRejection } from "../base/ignored_failures";
import { consoleDebugLog } from "./debug_log";

/** What the build tells the service worker: its version and the files of the app shell, relative to the scope. */
export interface OfflineManifest {
  readonly version: string;
  readonly shell: readonly string[];
}

/** The parts of the worker's world the caching rules use, so tests can pass their own. */
export interface OfflineCacheEnvironment {
  readonly caches: CacheStorage;
  readonly fetch: (request: Request | string) => Promise<Response>;
  /** The worker's scope, ending in "/". */
  readonly scope: string;
  /** Keeps the worker alive for work that goes on after the response. */
  readonly keepAlive: (work: Promise<unknown>) => void;
}

const cachePrefix = "veltrim-";
const shellCacheName = (manifest: OfflineManifest) => `${cachePrefix}shell-${manifest.version}`;
const mediaCacheName = (manifest: OfflineManifest) => `${cachePrefix}media-${manifest.version}`;

/** Music, sounds and videos are large; they are kept once played instead of all at install. */
const mediaFile = /\.(?:mp3|ogg|wav|m4a|mp4|webm)$/i;
/** More media files than the app ships; the server names what is played, so past this many the oldest go. */
const mediaCacheLimit = 64;

/** Deployment values may change without a new build; the cached copy is only for starting offline. */
const networkFirst = new Set(["config.json"]);

/** Fetches the whole shell of this version, past the HTTP cache; any missing file fails the install. */
export async function installShell(manifest: OfflineManifest, env: OfflineCacheEnvironment): Promise<void> {
  const cache = await env.caches.open(shellCacheName(manifest));
  await cache.addAll(
    manifest.shell.map((path) => new Request(new URL(path, env.scope), { cache: "reload" })),
  );
}

/** Drops the caches of older versions once this one has taken over. */
export async function removeOldCaches(
  manifest: OfflineManifest,
  env: OfflineCacheEnvironment,
): Promise<void> {
  const current = new Set([shellCacheName(manifest), mediaCacheName(manifest)]);
  const names = await env.caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(cachePrefix) && !current.has(name))
      .map((name) => env.caches.delete(name)),
  );
}

/** The path of a request inside the scope, or undefined for anything outside it. */
function pathInScope(request: Request, scope: string): string | undefined {
  const url = new URL(request.url);
  url.search = "";
  url.hash = "";
  if (!url.href.startsWith(scope)) return undefined;
  const path = url.href.slice(scope.length);
  return path === "" ? "index.html" : path;
}

/**
 * The answer to a request, or undefined to leave it to the network untouched: other origins, the game
 * connection, anything but GET and files the app does not ship.
 */
export function respond(
  request: Request,
  manifest: OfflineManifest,
  env: OfflineCacheEnvironment,
): Promise<Response> | undefined {
  if (request.method !== "GET") return undefined;
  const path = pathInScope(request, env.scope);
  if (path === undefined) return undefined;
  const key = new URL(path, env.scope).href;
  if (networkFirst.has(path)) return fromNetworkFirst(request, key, manifest, env);
  if (manifest.shell.includes(path)) return fromShell(request, key, manifest, env);
  if (mediaFile.test(path)) return fromMedia(request, key, manifest, env);
  return undefined;
}

async function fromShell(
  request: Request,
  key: string,
  manifest: OfflineManifest,
  env: OfflineCacheEnvironment,
) {
  const cache = await env.caches.open(shellCacheName(manifest));
  return (await cache.match(key)) ?? env.fetch(request);
}

async function fromNetworkFirst(
  request: Request,
  key: string,
  manifest: OfflineManifest,
  env: OfflineCacheEnvironment,
) {
  const cache = await env.caches.open(shellCacheName(manifest));
  try {
    const response = await env.fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(key);
    if (cached) return cached;
    throw error;
  }
}

async function fromMedia(
  request: Request,
  key: string,
  manifest: OfflineManifest,
  env: OfflineCacheEnvironment,
) {
  const cache = await env.caches.open(mediaCacheName(manifest));
  const cached = await cache.match(key);
  if (cached) return withRange(cached, request.headers.get("range"));
  const response = await env.fetch(request);
  // Players ask for ranges; the whole file is fetched beside them for next time.
  if (response.ok) {
    env.keepAlive(
      keepMedia(cache, key).catch(logRejection(consoleDebugLog, `[Offline] Could not keep ${key}`)),
    );
  }
  return response;
}

async function keepMedia(cache: Cache, key: string): Promise<void> {
  await cache.add(key);
  // The cache lists its files oldest first.
  const kept = await cache.keys();
  await Promise.all(kept.slice(0, -mediaCacheLimit).map((request) => cache.delete(request)));
}

/** Media elements ask for byte ranges, which a cached whole file answers by slicing. */
export async function withRange(whole: Response, range: string | null): Promise<Response> {
  if (!range) return whole;
  const body = await whole.blob();
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = body.size;
  let start = match?.[1] ? Number(match[1]) : undefined;
  let end = match?.[2] ? Number(match[2]) : undefined;
  if (start === undefined && end !== undefined) {
    // A suffix range: the last `end` bytes.
    start = Math.max(0, size - end);
    end = size - 1;
  }
  if (!match || start === undefined || start >= size || (end !== undefined && end < start)) {
    return new Response(null, { status: 416, headers: { "content-range": `bytes */${size}` } });
  }
  const last = Math.min(end ?? size - 1, size - 1);
  const headers = new Headers(whole.headers);
  headers.set("content-range", `bytes ${start}-${last}/${size}`);
  headers.set("content-length", String(last - start + 1));
  return new Response(body.slice(start, last + 1), { status: 206, headers });
}
