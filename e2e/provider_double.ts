/*
 * Runs three small HTTP servers that answer translation requests in the formats of DeepL and
 * Google, so that a client can be tested without the network. A request passes the method and path
 * check, has its body read, waits if answers are on hold, is recorded, and then gets a queued
 * failure, a refusal or a translation. The servers share the request log, the failure queue and
 * the hold, so a queued failure goes to whichever service is asked next.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import {
  deeplAnswer,
  googleAnswer,
  parseDeeplForm,
  parseGoogleBody,
  standInTranslation,
} from "../src/testing/provider_formats";

export type ProviderService = "deeplFree" | "deeplPro" | "google";

/** One request the double answered: which service, the key it carried and what it asked for. */
export interface ProviderRequest {
  readonly service: ProviderService;
  readonly key: string;
  readonly target: string;
  readonly texts: readonly string[];
}

/** An answer given instead of a translation, once, to the next request. */
export type ProviderFailure = { status: 400 | 403 | 429 | 456; retryAfter?: string } | { badJson: true };

export interface ProviderDouble {
  /** The three origins, as config.json names them. */
  readonly hosts: Record<ProviderService, string>;
  /**
   * Grows as requests are handled and includes refused ones. A request on hold appears only after
   * `release`, and one whose body cannot be parsed is left out.
   */
  readonly requests: ProviderRequest[];
  /**
   * Failures queue up and are used in order, one per request. They come before the key check, so
   * even a request with a bad key takes one.
   */
  failNext(failure: ProviderFailure): void;
  /** Requests wait unanswered until `release`. */
  hold(): void;
  /**
   * Lets the waiting requests go on and ends the hold for later ones.
   */
  release(): void;
  close(): Promise<void>;
}

/**
 * A target outside this set, such as "EN", is refused with status 400.
 */
const deeplTargets = new Set([
  "ZH",
  "ZH-HANS",
  "ZH-HANT",
  "JA",
  "KO",
  "DE",
  "FR",
  "ES",
  "PT-BR",
  "IT",
  "RU",
  "PL",
  "NL",
  "TR",
  "SV",
  "UK",
  "ID",
]);

const allowAnyPage = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "POST",
  "access-control-allow-headers": "Authorization, Content-Type",
  "access-control-expose-headers": "Retry-After",
  "access-control-max-age": "600",
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Decoded only once all chunks are joined, as a character of several bytes may be split
    // between two of them.
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

const errorBody = (message: string) => JSON.stringify({ message });

export interface ProviderDoubleOptions {
  /** Whether web pages of other origins may read the answers; DeepL itself allows none. */
  readonly crossOrigin?: boolean;
}

/**
 * A stand-in for DeepL v2 (free and pro endpoints) and Google Cloud Translation v2 on loopback ports. It
 * checks keys and formats as the real services do and translates by the reversible stand-in rule.
 * Free DeepL keys (":fx") work only on the free endpoint and other keys only on the pro one.
 */
export async function startProviderDouble(
  host: string,
  { crossOrigin = true }: ProviderDoubleOptions = {},
): Promise<ProviderDouble> {
  const corsHeaders = crossOrigin ? allowAnyPage : {};
  const send = (
    response: ServerResponse,
    status: number,
    body: string,
    headers: Record<string, string> = {},
  ) => {
    response.writeHead(status, {
      ...corsHeaders,
      "content-type": "application/json; charset=utf-8",
      ...headers,
    });
    response.end(body);
  };
  const requests: ProviderRequest[] = [];
  const failures: ProviderFailure[] = [];
  let held: Array<() => void> | undefined;

  // True means the response has already been sent, so the caller must stop there.
  const failWith = (response: ServerResponse): boolean => {
    const failure = failures.shift();
    if (!failure) return false;
    if ("badJson" in failure) send(response, 200, "{ not json");
    else
      send(
        response,
        failure.status,
        errorBody(`stand-in failure ${failure.status}`),
        failure.retryAfter === undefined ? {} : { "retry-after": failure.retryAfter },
      );
    return true;
  };

  const deepl = (
    service: ProviderService,
    body: string,
    request: IncomingMessage,
    response: ServerResponse,
  ) => {
    const authorization = request.headers.authorization ?? "";
    const key = authorization.startsWith("DeepL-Auth-Key ")
      ? authorization.slice("DeepL-Auth-Key ".length)
      : "";
    const { targetLang, texts } = parseDeeplForm(body);
    requests.push({ service, key, target: targetLang, texts });
    if (failWith(response)) return;
    const freeKey = key.toLowerCase().endsWith(":fx");
    // The key's kind and the endpoint must match: "abc:fx" on the pro endpoint gives true against
    // false and is refused, while on the free one both are true.
    if (key === "" || freeKey !== (service === "deeplFree")) {
      send(response, 403, errorBody("Authorization failure, check auth_key"));
    } else if (!deeplTargets.has(targetLang) || texts.length === 0) {
      send(response, 400, errorBody(`Value for 'target_lang' not supported.`));
    } else {
      send(response, 200, deeplAnswer(texts.map((text) => standInTranslation(text, targetLang))));
    }
  };

  const google = (url: URL, body: string, response: ServerResponse) => {
    const key = url.searchParams.get("key") ?? "";
    const parsed = parseGoogleBody(body);
    requests.push({ service: "google", key, target: parsed.target, texts: parsed.q });
    if (failWith(response)) return;
    if (key === "") send(response, 403, errorBody("The request is missing a valid API key."));
    else send(response, 200, googleAnswer(parsed.q.map((text) => standInTranslation(text, parsed.target))));
  };

  const serve = (service: ProviderService) =>
    createServer(async (request, response) => {
      // Preflights are answered before the hold and the log, so they neither wait nor count as
      // requests. Without the CORS headers the browser blocks the real request after this reply.
      if (request.method === "OPTIONS") {
        response.writeHead(204, corsHeaders).end();
        return;
      }
      // `request.url` holds just the path and query, so a made-up base is needed to parse it.
      const url = new URL(request.url ?? "/", "http://double");
      const path = service === "google" ? "/language/translate/v2" : "/v2/translate";
      if (request.method !== "POST" || url.pathname !== path) {
        send(response, 404, errorBody("Not found"));
        return;
      }
      const body = await readBody(request);
      // The failure is picked after this wait, so one queued during the hold still applies to a
      // request that arrived before it.
      if (held) await new Promise<void>((resume) => held?.push(resume));
      try {
        if (service === "google") google(url, body, response);
        else deepl(service, body, request, response);
      } catch {
        send(response, 400, errorBody("Malformed request"));
      }
    });

  const services: ProviderService[] = ["deeplFree", "deeplPro", "google"];
  const servers = new Map<ProviderService, Server>(services.map((service) => [service, serve(service)]));
  const hosts = {} as Record<ProviderService, string>;
  for (const [service, server] of servers) {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      // Port 0 lets the system choose a free port, which is read back below once the server
      // listens.
      server.listen(0, host, () => resolve());
    });
    hosts[service] = `http://${host}:${(server.address() as AddressInfo).port}`;
  }

  const release = () => {
    const waiting = held ?? [];
    // Cleared before anyone resumes, so requests arriving from now on are not held.
    held = undefined;
    for (const resume of waiting) resume();
  };
  return {
    hosts,
    requests,
    failNext: (failure) => void failures.push(failure),
    hold() {
      // A second `hold` keeps the list, so requests already waiting are not lost.
      held ??= [];
    },
    release,
    async close() {
      // Waiting handlers are let go first, or their promises would never settle.
      release();
      await Promise.all(
        [...servers.values()].map(
          (server) =>
            new Promise<void>((resolve) => {
              // Connections kept alive by a client would otherwise delay the callback of `close`.
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
