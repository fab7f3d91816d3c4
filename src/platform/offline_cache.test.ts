/*
 * Runs the offline caching rules against an in-memory browser: a small file server that can be cut
 * off and a set of named caches that fetch from it. Tests install a shell or play media, often cut
 * the server off, and then check which answers still come from the caches. Copies of media are
 * made in the background, so a test has to settle that work before it relies on them. The range
 * cases call withRange directly and need no caches.
 */
import { describe, expect, it } from "vitest";
import {
  installShell,
  type OfflineCacheEnvironment,
  type OfflineManifest,
  removeOldCaches,
  respond,
  withRange,
} from "./offline_cache";

const scope = "http://127.0.0.18:8080/app/";

/** The Cache API's part that the worker uses, in memory; like the real one, addAll fails whole. */
class MemoryCache {
  readonly entries = new Map<string, Response>();

  constructor(private readonly network: (request: Request | string) => Promise<Response>) {}

  /**
   * A response body can be read only once, so a clone goes out and the stored one stays readable
   * for the next match.
   */
  async match(key: string) {
    return this.entries.get(key)?.clone();
  }

  async put(key: string, response: Response) {
    this.store(key, response);
  }

  /**
   * Takes the key alone, without the page request's range header, and rejects on a bad status
   * before anything is stored.
   */
  async add(key: string) {
    const response = await this.network(key);
    if (!response.ok) throw new TypeError(`bad status ${response.status}`);
    this.store(key, response);
  }

  /** Oldest first, as the real one lists them. */
  async keys() {
    return [...this.entries.keys()].map((key) => new Request(key));
  }

  /**
   * Trimming passes back the Request objects that keys() made, so both forms must lead to the same
   * entry.
   */
  async delete(request: Request | string) {
    return this.entries.delete(typeof request === "string" ? request : request.url);
  }

  /** A file stored again counts as the newest. */
  private store(key: string, response: Response) {
    // A Map keeps a key's old place when it is set again; deleting first moves the file to the
    // newest end.
    this.entries.delete(key);
    this.entries.set(key, response);
  }

  async addAll(requests: Request[]) {
    const responses = await Promise.all(requests.map((request) => this.network(request)));
    // Every status is checked before the first entry is stored, so one 404 leaves the cache as it
    // was.
    if (responses.some((response) => !response.ok)) throw new TypeError("a file of the shell is missing");
    requests.forEach((request, index) => {
      const response = responses[index];
      if (response) this.entries.set(request.url, response);
    });
  }
}

/** A web server with a few files that can be cut off, and the caches of one browser. */
function world(files: Record<string, string>) {
  // A copy, because a test changes config.json here and the shared files constant must stay as it
  // is for the others.
  const served = { ...files };
  const pending: Promise<unknown>[] = [];
  let online = true;
  const network = async (request: Request | string) => {
    const url = typeof request === "string" ? request : request.url;
    if (!online) throw new TypeError("Failed to fetch");
    // Strips the scope and the query: "index.html?from=home" is looked up as "index.html". The
    // bare scope gives "", which is no served file, so the start page can only come from the
    // cache.
    const path = url.slice(scope.length).split("?")[0] ?? "";
    const body = served[path];
    return body === undefined
      ? new Response("Not found", { status: 404 })
      : new Response(body, { status: 200 });
  };
  const stores = new Map<string, MemoryCache>();
  const caches = {
    open: async (name: string) => {
      // Opening a name again returns the same cache with its contents. Each cache fetches through
      // the same network function, so cutting off the server stops its add and addAll too.
      const cache = stores.get(name) ?? new MemoryCache(network);
      stores.set(name, cache);
      return cache;
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  const env: OfflineCacheEnvironment = {
    caches,
    fetch: network,
    scope,
    keepAlive: (work) => pending.push(work),
  };
  return {
    env,
    served,
    stores,
    cutOff: () => {
      online = false;
    },
    // Waits for the background work collected so far; splice empties the list, so the next call
    // waits only for newer work.
    settle: () => Promise.all(pending.splice(0)),
  };
}

const manifest: OfflineManifest = { version: "v1", shell: ["index.html", "bundle/app-1.js", "config.json"] };
const files = {
  "index.html": "<html>",
  "bundle/app-1.js": "run()",
  "config.json": '{"a":1}',
  "music/a.mp3": "0123456789",
};

async function answer(
  w: ReturnType<typeof world>,
  url: string,
  init?: RequestInit,
): Promise<string | undefined> {
  // The undefined comes back at once, not as a promise, because a service worker must decide
  // during the fetch event whether it answers.
  const response = respond(new Request(url, init), manifest, w.env);
  if (!response) return undefined;
  return (await response).text();
}

describe("the offline shell", () => {
  it("once installed, starts with the web server cut off", async () => {
    const w = world(files);
    await installShell(manifest, w.env);
    w.cutOff();
    expect(await answer(w, scope)).toBe("<html>");
    expect(await answer(w, `${scope}index.html?from=home`)).toBe("<html>");
    expect(await answer(w, `${scope}bundle/app-1.js`)).toBe("run()");
    expect(await answer(w, `${scope}config.json`)).toBe('{"a":1}');
  });

  it("fails the install when a file of the shell is missing, so a broken version never takes over", async () => {
    // Two of the three shell files answer 404 here, so addAll rejects.
    const w = world({ "index.html": "<html>" });
    await expect(installShell(manifest, w.env)).rejects.toThrow("missing");
  });

  it("reads the deployment values fresh while the server answers, and keeps the newest for offline", async () => {
    const w = world(files);
    await installShell(manifest, w.env);
    w.served["config.json"] = '{"a":2}';
    // This online read also puts the new body over the installed copy, which is why the offline
    // read below gives 2 and not 1.
    expect(await answer(w, `${scope}config.json`)).toBe('{"a":2}');
    w.cutOff();
    expect(await answer(w, `${scope}config.json`)).toBe('{"a":2}');
  });

  it("leaves the network alone for other origins, other methods and files it does not know", async () => {
    const w = world(files);
    await installShell(manifest, w.env);
    expect(respond(new Request("https://api.deepl.com/v2/translate"), manifest, w.env)).toBeUndefined();
    expect(
      respond(new Request(`${scope}index.html`, { method: "POST", body: "x" }), manifest, w.env),
    ).toBeUndefined();
    expect(respond(new Request(`${scope}unknown.txt`), manifest, w.env)).toBeUndefined();
    // The same origin but outside /app/, so the scope decides here and not the host.
    expect(respond(new Request("http://127.0.0.18:8080/other/index.html"), manifest, w.env)).toBeUndefined();
  });

  it("keeps a played media file for later and answers its ranges from the copy", async () => {
    const w = world(files);
    // The first play is answered by the server, and the whole file is fetched separately for the
    // cache. Settling makes sure that copy is stored before the server goes.
    expect(await answer(w, `${scope}music/a.mp3`, { headers: { range: "bytes=0-" } })).toBe("0123456789");
    await w.settle();
    w.cutOff();
    const response = await respond(
      new Request(`${scope}music/a.mp3`, { headers: { range: "bytes=2-5" } }),
      manifest,
      w.env,
    );
    expect(response?.status).toBe(206);
    expect(response?.headers.get("content-range")).toBe("bytes 2-5/10");
    expect(await response?.text()).toBe("2345");
  });

  it("keeps the 64 media files kept last, letting the oldest go", async () => {
    // Two more than the limit of 64: keeping file 64 drops file 0 and keeping file 65 drops file
    // 1, so files 2 to 65 remain.
    const sounds = Array.from({ length: 66 }, (_, index) => `sfx/${index}.wav`);
    const w = world({ ...files, ...Object.fromEntries(sounds.map((path) => [path, path])) });
    for (const path of sounds) {
      await answer(w, `${scope}${path}`);
      // Settling after each file makes them enter the cache in the order of their numbers.
      await w.settle();
    }
    w.cutOff();
    expect(w.stores.get("veltrim-media-v1")?.entries.size).toBe(64);
    // With its copy gone the request falls through to the network, which is cut off.
    await expect(answer(w, `${scope}sfx/1.wav`)).rejects.toThrow("Failed to fetch");
    expect(await answer(w, `${scope}sfx/2.wav`)).toBe("sfx/2.wav");
    expect(await answer(w, `${scope}sfx/65.wav`)).toBe("sfx/65.wav");
  });

  it("drops the caches of older versions and nothing of other apps", async () => {
    const w = world(files);
    await installShell({ ...manifest, version: "v0" }, w.env);
    await installShell(manifest, w.env);
    await w.env.caches.open("someone-else");
    await removeOldCaches(manifest, w.env);
    // No media was played, so no media cache was ever opened; the v1 shell stays as current and
    // the last name lacks the prefix.
    expect([...w.stores.keys()]).toEqual(["veltrim-shell-v1", "someone-else"]);
  });
});

describe("byte ranges of a cached file", () => {
  const whole = () => new Response("0123456789", { headers: { "content-type": "audio/mpeg" } });

  // For 10 bytes, "-2" means the last two, from 10 - 2 = 8 to 9, and an end of 99 is cut to 9.
  // Starting at 10, ending before the start or using another unit gives 416 with only the size.
  it.each([
    ["bytes=0-3", 206, "bytes 0-3/10", "0123"],
    ["bytes=7-", 206, "bytes 7-9/10", "789"],
    ["bytes=-2", 206, "bytes 8-9/10", "89"],
    ["bytes=5-99", 206, "bytes 5-9/10", "56789"],
    ["bytes=10-", 416, "bytes */10", ""],
    ["bytes=5-2", 416, "bytes */10", ""],
    ["lines=1-2", 416, "bytes */10", ""],
  ])("answers %s with %i", async (range, status, contentRange, body) => {
    const response = await withRange(whole(), range);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-range")).toBe(contentRange);
    expect(await response.text()).toBe(body);
  });

  it("hands out the whole file when no range is asked for", async () => {
    const response = await withRange(whole(), null);
    expect([response.status, await response.text()]).toEqual([200, "0123456789"]);
  });
});
