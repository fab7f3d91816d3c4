import { isJsonObject, type JsonValue, jsonText, parseJsonObject } from "../base/json_values";
import { type Clock, sleep } from "../platform/clock";
import type { DeploymentConfig } from "../platform/deployment_config";
import type { HttpClient, HttpResponse } from "../platform/http_client";
import { BadStateError, ProviderHttpError } from "./provider_errors";

export type MtProvider = "deepl" | "google";

const providerTimeoutMs = 12_000;
const attempts = 4;
const longestRateLimitMs = 20_000;
const defaultRetryAfterMs = 2_000;
/** The most texts one request may carry: DeepL takes 50, Google 128. */
export const providerTextLimits: Readonly<Record<MtProvider, number>> = { deepl: 50, google: 128 };
/** The pause every later call waits out after a rate limit that retries could not get past. */
export const rateLimitCooldownMs = 4_000;

/** What a provider call reads and changes of the translator that makes it. */
export interface ProviderSession {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly hosts: DeploymentConfig["translationHosts"];
  deeplFree: boolean;
  paceProviderCall(): Promise<void>;
  armRateLimitCooldown(durationMs: number): void;
}

const authHeader = "DeepL-Auth-Key ";

/** A key pasted in quotes or together with its header name still works. */
export function normalizeApiKey(text: string): string {
  let key = text.trim();
  const quoted = (mark: string) => key.length >= 2 && key.startsWith(mark) && key.endsWith(mark);
  if (quoted('"') || quoted("'")) key = key.slice(1, -1).trim();
  if (key.toLowerCase().startsWith(authHeader.toLowerCase())) key = key.slice(authHeader.length).trim();
  return key;
}

export function isDeeplFreeKey(key: string): boolean {
  return normalizeApiKey(key).toLowerCase().endsWith(":fx");
}

/** Form encoding: unreserved characters as they are, space as "+", everything else as UTF-8 escapes. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** The server's wish in whole seconds, 2 s when it gives none that makes sense, never more than 20 s. */
export function retryAfterFromResponse(response: HttpResponse): number {
  const value = (response.headers.get("retry-after") ?? "").trim();
  if (!/^\d+$/.test(value)) return defaultRetryAfterMs;
  const seconds = Number(value);
  return seconds > 0 ? Math.min(seconds * 1000, longestRateLimitMs) : defaultRetryAfterMs;
}

const succeeded = (response: HttpResponse) => response.status >= 200 && response.status <= 299;

const utf8 = new TextDecoder("utf-8");

/** The body in the charset the response declares: UTF-8, Latin-1, anything else as ASCII. */
function declaredText(response: HttpResponse): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get("content-type") ?? "")?.[1];
  const name = charset?.toLowerCase() ?? "";
  if (name === "utf-8" || name === "utf8") return utf8.decode(response.body);
  const latin1 = name === "iso-8859-1" || name === "latin1" || name === "latin-1" || name === "l1";
  return Array.from(response.body, (byte) =>
    latin1 || byte < 0x80 ? String.fromCharCode(byte) : "\ufffd",
  ).join("");
}

/** Whether anyone still waits for what a call translates; nobody waiting ends its retries. */
export type StillWanted = () => boolean;

const always: StillWanted = () => true;

/**
 * Each call gets up to four attempts; a 429 waits out a growing back-off before the next one, unless
 * nobody waits for the answer by then.
 */
async function withRateLimitRetries(
  session: ProviderSession,
  send: () => Promise<HttpResponse>,
  wanted: StillWanted,
): Promise<HttpResponse> {
  let response = await send();
  for (let attempt = 1; response.status === 429 && attempt < attempts; attempt++) {
    const backoff = retryAfterFromResponse(response) * attempt;
    session.armRateLimitCooldown(backoff);
    await sleep(session.clock, backoff);
    await session.paceProviderCall();
    if (!wanted()) break;
    response = await send();
  }
  if (response.status === 429) session.armRateLimitCooldown(rateLimitCooldownMs);
  return response;
}

function translationsOf(
  elements: JsonValue[],
  texts: readonly string[],
  field: string,
  decode = (text: string) => text,
): string[] {
  const results = elements.slice(0, texts.length).map((element) => {
    const value = isJsonObject(element) ? element[field] : undefined;
    return value === undefined || value === null ? "" : decode(jsonText(value));
  });
  return results.concat(texts.slice(results.length));
}

const clipped = (text: string) => (text.length > 180 ? `${text.slice(0, 180)}…` : text);

export async function translateDeepl(
  session: ProviderSession,
  texts: readonly string[],
  key: string,
  targetCode: string,
  wanted: StillWanted = always,
): Promise<string[]> {
  const { hosts } = session;
  session.deeplFree = isDeeplFreeKey(key) || session.deeplFree;
  const base = session.deeplFree ? hosts.deeplFree : hosts.deeplPro;
  let endpoint = base;
  let target = targetCode;
  let switchedEndpoint = false;
  const post = (host: string, code: string) =>
    session.http.post(`${host}/v2/translate`, {
      headers: {
        "Content-Type": "application/x-www-form-urlencoded",
        Authorization: `${authHeader}${key}`,
      },
      body: [
        `target_lang=${formEncode(code)}`,
        "source_lang=EN",
        ...texts.map((text) => `text=${formEncode(text)}`),
      ].join("&"),
      timeoutMs: providerTimeoutMs,
    });
  const send = async () => {
    let response = await post(endpoint, target);
    if (response.status === 400 && target === "ZH-HANS") {
      // Older DeepL plans know Chinese only by its plain code.
      target = "ZH";
      response = await post(endpoint, target);
    }
    if (response.status === 403 && !isDeeplFreeKey(key) && !switchedEndpoint) {
      switchedEndpoint = true;
      const other = endpoint === hosts.deeplFree ? hosts.deeplPro : hosts.deeplFree;
      response = await post(other, target);
      if (succeeded(response)) {
        endpoint = other;
        session.deeplFree = other === hosts.deeplFree;
      }
    }
    return response;
  };
  const response = await withRateLimitRetries(session, send, wanted);
  if (!succeeded(response)) {
    throw new ProviderHttpError(
      "deepl",
      response.status,
      [],
      `DeepL HTTP ${response.status} (${base}): ${clipped(utf8.decode(response.body))}`,
    );
  }
  const json = JSON.parse(utf8.decode(response.body)) as JsonValue;
  if (!isJsonObject(json)) throw new BadStateError("DeepL bad JSON");
  const translations = json.translations;
  if (!Array.isArray(translations)) throw new BadStateError("DeepL missing translations");
  return translationsOf(translations, texts, "text");
}

/** Google writes a few characters as HTML entities even in plain-text mode. */
function decodeGoogleEntities(text: string): string {
  return text
    .replaceAll("&amp;", "&")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'");
}

/** The reasons a Google error object gives, in its "errors" list and in the ErrorInfo among its "details". */
function googleErrorReasons(body: string): string[] {
  const error = parseJsonObject(body)?.error;
  if (!isJsonObject(error)) return [];
  const entries = [error.errors, error.details].flatMap((list) => (Array.isArray(list) ? list : []));
  return entries.flatMap((entry) =>
    isJsonObject(entry) && typeof entry.reason === "string" ? [entry.reason] : [],
  );
}

export async function translateGoogle(
  session: ProviderSession,
  texts: readonly string[],
  key: string,
  targetCode: string,
  wanted: StillWanted = always,
): Promise<string[]> {
  const url = `${session.hosts.google}/language/translate/v2?key=${encodeURIComponent(key)}`;
  const body = JSON.stringify({ q: texts, source: "en", target: targetCode, format: "text" });
  const send = () =>
    session.http.post(url, {
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body,
      timeoutMs: providerTimeoutMs,
    });
  const response = await withRateLimitRetries(session, send, wanted);
  if (!succeeded(response)) {
    const body = declaredText(response);
    throw new ProviderHttpError(
      "google",
      response.status,
      googleErrorReasons(body),
      `Google Translate HTTP ${response.status}: ${body}`,
    );
  }
  const json = JSON.parse(utf8.decode(response.body)) as JsonValue;
  if (!isJsonObject(json)) throw new BadStateError("Google bad JSON");
  const data = json.data;
  if (!isJsonObject(data)) throw new BadStateError("Google missing data");
  const translations = data.translations;
  if (!Array.isArray(translations)) throw new BadStateError("Google missing translations");
  return translationsOf(translations, texts, "translatedText", decodeGoogleEntities);
}
