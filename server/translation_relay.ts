import type { IncomingMessage, ServerResponse } from "node:http";
import {
  type TranslationHosts,
  type TranslationService,
  translationServicePaths,
} from "../src/platform/translation_relay";

/** Where `npm start` serves the relay; config.json names it as "translationRelay". */
export const translationRelayPath = "/translation-relay/";

export interface TranslationRelayOptions {
  /** The only origins requests are forwarded to. */
  readonly hosts: TranslationHosts;
  /** Larger request bodies are refused; both services refuse far smaller ones themselves. */
  readonly maxBodyBytes?: number;
  readonly timeoutMs?: number;
  /** Gets one line for a service that could not be reached; never an address, a header or a body. */
  readonly log?: (line: string) => void;
}

/** Answers one request under the relay's path. */
export type TranslationRelay = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

const defaultMaxBodyBytes = 256 * 1024;
const defaultTimeoutMs = 15_000;
/** What of the page's request a service needs; cookies, origin and the rest stay here. */
const forwardedRequestHeaders = ["content-type", "authorization"];
const returnedResponseHeaders = ["content-type", "retry-after"];

function refuse(response: ServerResponse, status: number, message: string, headers = {}): void {
  response.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    ...headers,
  });
  response.end(JSON.stringify({ message }));
}

function serviceOf(path: string): TranslationService | undefined {
  const rest = path.slice(translationRelayPath.length);
  const slash = rest.indexOf("/");
  const name = rest.slice(0, slash);
  if (slash < 0 || !Object.hasOwn(translationServicePaths, name)) return undefined;
  const service = name as TranslationService;
  return rest.slice(slash) === translationServicePaths[service] ? service : undefined;
}

const tooLarge = Symbol("too large");

/** The whole body, or `tooLarge` as soon as it is seen to pass the bound; the rest is then discarded. */
function readBoundedBody(request: IncomingMessage, limit: number): Promise<Buffer | typeof tooLarge> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers["content-length"] ?? 0) > limit) {
      request.resume();
      resolve(tooLarge);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      request.off("data", take);
      request.resume();
      resolve(tooLarge);
    };
    request.on("data", take);
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

function forwardedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of forwardedRequestHeaders) {
    const value = request.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  return headers;
}

/** A name for a failure that carries nothing of the request: no address, key or text. */
function failureName(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (typeof cause?.code === "string") return cause.code;
  return error instanceof Error ? error.name : "unknown error";
}

/**
 * A same-origin stand-in for the translation services, for web pages that DeepL's cross-origin rules turn
 * away: it forwards POSTs of the translation paths to the configured hosts only, and keeps nothing.
 */
export function createTranslationRelay(options: TranslationRelayOptions): TranslationRelay {
  const limit = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  const log = options.log ?? ((line: string) => console.error(line));
  const relay: TranslationRelay = async (request, response) => {
    const url = new URL(request.url ?? "/", "http://relay");
    const service = serviceOf(url.pathname);
    if (service === undefined) {
      request.resume();
      refuse(response, 404, "Not a translation service");
      return;
    }
    if (request.method !== "POST") {
      request.resume();
      refuse(response, 405, "Only POST is relayed", { allow: "POST" });
      return;
    }
    const body = await readBoundedBody(request, limit);
    if (body === tooLarge) {
      refuse(response, 413, `Request bodies are limited to ${limit} bytes`, { connection: "close" });
      return;
    }
    const origin = options.hosts[service];
    try {
      const answer = await fetch(`${origin}${translationServicePaths[service]}${url.search}`, {
        method: "POST",
        headers: forwardedHeaders(request),
        body: new Uint8Array(body),
        redirect: "manual",
        signal: AbortSignal.timeout(timeoutMs),
      });
      const headers: Record<string, string> = { "cache-control": "no-store" };
      for (const name of returnedResponseHeaders) {
        const value = answer.headers.get(name);
        if (value !== null) headers[name] = value;
      }
      const bytes = Buffer.from(await answer.arrayBuffer());
      response.writeHead(answer.status, headers);
      response.end(bytes);
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === "TimeoutError";
      log(`[translation relay] ${service}: ${timedOut ? "no answer in time" : failureName(error)}`);
      refuse(response, timedOut ? 504 : 502, `The relay could not reach ${origin}`);
    }
  };
  // A page that goes away mid-request leaves nothing to answer.
  return (request, response) =>
    relay(request, response).catch((error: unknown) => {
      log(`[translation relay] request dropped: ${failureName(error)}`);
      response.destroy();
    });
}
