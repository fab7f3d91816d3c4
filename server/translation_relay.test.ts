/*
 * Tests the translation relay over real loopback sockets, first alone and then inside the client's
 * static server. Requests go from a test through the relay to a provider double, which records
 * what reaches it, so a test can check both the answer and what was forwarded. The double and the
 * list of servers to close are shared state, renewed before each test. Servers opened through the
 * helpers join that list and are closed before the double.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ProviderDouble, startProviderDouble } from "../e2e/provider_double";
import { deeplAnswer, googleAnswer, standInTranslation } from "../src/testing/provider_formats";
import { startStaticServer } from "./static_server";
import { createTranslationRelay, type TranslationRelayOptions } from "./translation_relay";

const host = "127.0.0.1";
const secret = "relay-test-secret:fx";
/**
 * The word "gate" in this text is what the logging test later searches for in the log and the
 * answers.
 */
const deeplForm = `target_lang=JA&source_lang=EN&text=${encodeURIComponent("The gate is shut.")}`;

let double: ProviderDouble;
let servers: Array<{ close(): Promise<void> }>;

beforeEach(async () => {
  double = await startProviderDouble(host, { crossOrigin: false });
  servers = [];
});

afterEach(async () => {
  // The relays go first, so none is still forwarding when the double closes.
  await Promise.all(servers.map((server) => server.close()));
  await double.close();
});

function closing(server: Server): { close(): Promise<void> } {
  return {
    close: () =>
      new Promise<void>((done) => {
        // Connections kept alive by fetch would otherwise hold up the close callback, and with it
        // the end of the test.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  servers.push(closing(server));
  return `http://${host}:${(server.address() as AddressInfo).port}`;
}

/** The relay alone on a loopback port, forwarding to the stand-in unless told otherwise. */
async function serveRelay(options: Partial<TranslationRelayOptions> = {}): Promise<string> {
  // The options come last, so a test that names its own hosts replaces the double's.
  const relay = createTranslationRelay({ hosts: double.hosts, ...options });
  return listen(createServer((request, response) => void relay(request, response)));
}

/**
 * The spread of init is shallow: a test that passes headers replaces the whole set and must give
 * the content type and key again.
 */
const deeplPost = (relay: string, init: RequestInit = {}) =>
  fetch(`${relay}/translation-relay/deeplFree/v2/translate`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      authorization: `DeepL-Auth-Key ${secret}`,
    },
    body: deeplForm,
    ...init,
  });

describe("the translation relay", () => {
  it("forwards a DeepL request with its key and gives back the service's answer", async () => {
    const relay = await serveRelay();
    const response = await deeplPost(relay);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.text()).toBe(deeplAnswer([standInTranslation("The gate is shut.", "JA")]));
    expect(double.requests).toEqual([
      { service: "deeplFree", key: secret, target: "JA", texts: ["The gate is shut."] },
    ]);
  });

  it("forwards Google's key in the query, and a rate limit with its retry-after", async () => {
    const relay = await serveRelay();
    const post = () =>
      fetch(`${relay}/translation-relay/google/language/translate/v2?key=${encodeURIComponent(secret)}`, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify({ q: ["Hello."], source: "en", target: "ja", format: "text" }),
      });
    // The failure applies to one request only: the first post gets the 429 and the second a normal
    // answer. Both reach the double, which is why the key is expected twice.
    double.failNext({ status: 429, retryAfter: "3" });
    const limited = await post();
    expect([limited.status, limited.headers.get("retry-after")]).toEqual([429, "3"]);
    const answered = await post();
    expect(await answered.text()).toBe(googleAnswer([standInTranslation("Hello.", "ja")]));
    expect(double.requests.map((request) => request.key)).toEqual([secret, secret]);
  });

  it("passes on only what the service needs of the page's request", async () => {
    const seen: IncomingHttpHeaders[] = [];
    // A plain server takes the double's place here because the test needs the raw headers, and an
    // answer that tries to set a cookie.
    const service = await listen(
      createServer((request, response) => {
        seen.push(request.headers);
        response.writeHead(200, { "content-type": "application/json", "set-cookie": "session=1" }).end("{}");
      }),
    );
    const relay = await serveRelay({ hosts: { ...double.hosts, deeplFree: service } });
    const response = await deeplPost(relay, {
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        authorization: `DeepL-Auth-Key ${secret}`,
        cookie: "player=aria",
        origin: "http://game.example",
        referer: "http://game.example/",
        "x-forwarded-for": "10.0.0.9",
      },
    });
    // The relay copies back only content-type and retry-after, so the service's cookie must stop
    // there.
    expect(response.headers.get("set-cookie")).toBeNull();
    expect(seen[0]).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      authorization: `DeepL-Auth-Key ${secret}`,
    });
    for (const name of ["cookie", "origin", "referer", "x-forwarded-for"])
      expect(seen[0]).not.toHaveProperty(name);
  });

  it.each([
    ["a GET", "/translation-relay/deeplFree/v2/translate", "GET", 405],
    ["a PUT", "/translation-relay/deeplFree/v2/translate", "PUT", 405],
    ["a service it does not know", "/translation-relay/bing/v2/translate", "POST", 404],
    ["a path of the service other than translating", "/translation-relay/deeplFree/v2/usage", "POST", 404],
    ["a path that climbs out", "/translation-relay/deeplFree/v2/translate/../../../v2/usage", "POST", 404],
    ["another host's address", "/translation-relay/https://evil.example/v2/translate", "POST", 404],
    ["the bare relay", "/translation-relay/", "POST", 404],
  ])("refuses %s and forwards nothing", async (_name, path, method, status) => {
    // The path is checked before the method, so a GET of a known path gives 405 and an unknown
    // path 404. Parsing the URL resolves the dots: the climbing path becomes
    // /translation-relay/v2/usage, whose first part, "v2", names no service. The foreign address
    // fails likewise, with "https:" taken as the name.
    const relay = await serveRelay();
    const response = await new Promise<number>((resolve, reject) => {
      // node:http sends the path exactly as written, dots and all.
      const sent = httpRequest(`${relay}${path}`, { method }, (answer) => {
        // The answer's body is not needed, but it must be read off for the connection to finish.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      sent.on("error", reject);
      sent.end(method === "GET" ? undefined : deeplForm);
    });
    expect(response).toBe(status);
    expect(double.requests).toEqual([]);
  });

  it.each([
    ["declared", { "content-length": "2048" }],
    ["sent without a declared length", { "transfer-encoding": "chunked" }],
  ])("refuses a body over its bound, %s", async (_name, headers) => {
    // Both bodies are 2048 bytes against a bound of 1024, but they are refused at different
    // points. The declared length is turned away before any data is read; the chunked one counts
    // as length 0 at first and is caught while its bytes are added up.
    const relay = await serveRelay({ maxBodyBytes: 1024 });
    const status = await new Promise<number>((resolve, reject) => {
      const sent = httpRequest(
        `${relay}/translation-relay/deeplFree/v2/translate`,
        { method: "POST", headers },
        (answer) => {
          answer.resume();
          resolve(answer.statusCode ?? 0);
        },
      );
      sent.on("error", reject);
      sent.end("x".repeat(2048));
    });
    expect(status).toBe(413);
    expect(double.requests).toEqual([]);
  });

  it("logs a service it cannot reach, or that keeps it waiting, without the key or the request", async () => {
    const logged: string[] = [];
    // Gets an address that nobody listens on: the server is opened to obtain a port, then taken
    // off the list and closed at once, so the cleanup does not close it again.
    const gone = await listen(createServer());
    await servers.pop()?.close();
    const unreachable = await serveRelay({
      hosts: { ...double.hosts, deeplFree: gone },
      log: (line) => logged.push(line),
    });
    const refused = await deeplPost(unreachable);
    expect(refused.status).toBe(502);
    // From here the double withholds its answers, so the relay's 200 ms limit runs out and gives
    // 504 instead of 502.
    double.hold();
    const slow = await serveRelay({ timeoutMs: 200, log: (line) => logged.push(line) });
    const late = await deeplPost(slow);
    expect(late.status).toBe(504);
    // ECONNREFUSED is the code of the fetch error's cause; the relay logs that code and not the
    // error's message. The order holds because the first request is awaited before the second is
    // sent.
    expect(logged).toEqual([
      "[translation relay] deeplFree: ECONNREFUSED",
      "[translation relay] deeplFree: no answer in time",
    ]);
    const answers = `${await refused.text()} ${await late.text()}`;
    for (const text of [logged.join("\n"), answers]) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain("gate");
    }
  });
});

describe("the relay of the client's server", () => {
  let root: string;

  beforeEach(async () => {
    // The folder stays empty: without an index.html the server simply sends no policy, and the
    // config is handed over as an option.
    root = await mkdtemp(join(tmpdir(), "veltrim-relay-"));
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("forwards to the translation hosts of the config it serves, and only when asked to relay", async () => {
    const config = { translationHosts: double.hosts, translationRelay: "translation-relay" };
    for (const translationRelay of [true, false]) {
      const client = await startStaticServer({ root, host, port: 0, config, translationRelay });
      servers.push(client);
      // The client's address ends in a slash and deeplPost adds its own; two in a row would no
      // longer match the relay's path.
      const response = await deeplPost(client.url.replace(/\/$/, ""));
      // Without the relay the POST falls through to the static server, which takes only GET and
      // HEAD.
      expect(response.status).toBe(translationRelay ? 200 : 405);
    }
    // Two posts but one recorded request: the second never left the client's server.
    expect(double.requests.map((request) => request.service)).toEqual(["deeplFree"]);
  });
});
