import { SocketException } from "../platform/http_client";
import type { MtProvider } from "./translation_providers";

/** A failure the translator raises itself; its text reads "Bad state: " and the message. */
export class BadStateError extends Error {
  override name = "Bad state";
}

/**
 * A provider's answer outside 200 to 299. Its status, and the reasons Google gives in its error object,
 * say what went wrong; the body is only ever quoted, since anything may stand in it.
 */
export class ProviderHttpError extends BadStateError {
  constructor(
    readonly provider: MtProvider,
    readonly status: number,
    readonly reasons: readonly string[],
    message: string,
  ) {
    super(message);
  }
}

/** The description of an error as the rest of the translator shows it. */
export function errorText(error: unknown): string {
  return String(error);
}

const jsonShortEscapes: Readonly<Record<string, string>> = {
  '"': '\\"',
  "\\": "\\\\",
  "/": "\\/",
  "\b": "\\b",
  "\f": "\\f",
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
};

const utf8 = new TextEncoder();
const hex = (value: number, digits: number) => value.toString(16).padStart(digits, "0");

/** Every way one character of the key may be written in an address, a form or JSON text. */
function writtenForms(char: string): string[] {
  const percent = Array.from(utf8.encode(char), (byte) => `%${hex(byte, 2)}`).join("");
  const jsonUnits = Array.from({ length: char.length }, (_, index) => `\\u${hex(char.charCodeAt(index), 4)}`);
  const forms = [char, percent, jsonUnits.join("")];
  const short = jsonShortEscapes[char];
  if (short !== undefined) forms.push(short);
  // A form body writes a space as "+", and reading one back turns every "+" into a space.
  if (char === " ") forms.push("+");
  if (char === "+") forms.push(" ");
  return forms;
}

const escapeForPattern = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");

let maskedKey: string | undefined;
let keyPattern: RegExp | undefined;

/**
 * Written any way at all, character by character, the key matches. Case is ignored throughout, so escapes
 * in either case of hex are caught (and so is the key in another case, which is no loss).
 */
function patternOf(apiKey: string): RegExp {
  if (maskedKey !== apiKey || keyPattern === undefined) {
    const parts = Array.from(apiKey, (char) => `(?:${writtenForms(char).map(escapeForPattern).join("|")})`);
    keyPattern = new RegExp(parts.join(""), "gi");
    maskedKey = apiKey;
  }
  return keyPattern;
}

/** Neither the key nor any encoding of it survives in text that may be shown or logged. */
export function maskApiKey(text: string, apiKey: string): string {
  if (apiKey === "") return text;
  return text.replace(patternOf(apiKey), "***");
}

const googleRateLimitReasons = new Set(["rateLimitExceeded", "userRateLimitExceeded", "RATE_LIMIT_EXCEEDED"]);
const googleQuotaReasons = new Set(["dailyLimitExceeded", "quotaExceeded"]);
const googleKeyReasons = new Set(["keyInvalid", "API_KEY_INVALID"]);

type Trouble = "rateLimit" | "forbidden" | "unauthorized" | "quota" | "badRequest" | "googleKey";

function troubleOf({ provider, status, reasons }: ProviderHttpError): Trouble | undefined {
  const gives = (known: ReadonlySet<string>) => reasons.some((reason) => known.has(reason));
  if (status === 429) return "rateLimit";
  if (status === 401) return "unauthorized";
  if (provider === "deepl") {
    if (status === 403) return "forbidden";
    if (status === 456) return "quota";
  } else {
    if (status === 403 && gives(googleRateLimitReasons)) return "rateLimit";
    if (status === 403 && gives(googleQuotaReasons)) return "quota";
    if (status === 403) return "forbidden";
    if (status === 400 && gives(googleKeyReasons)) return "googleKey";
  }
  return status === 400 ? "badRequest" : undefined;
}

export function isRateLimitError(error: unknown): boolean {
  return error instanceof ProviderHttpError && troubleOf(error) === "rateLimit";
}

/** What the player is told about a failed translation, by the status the provider answered with. */
export function friendlyError(error: unknown, apiKey: string, deeplFreeHost: string): string {
  const text = maskApiKey(errorText(error), apiKey);
  if (error instanceof SocketException) return "Network error — cannot reach DeepL.";
  if (!(error instanceof ProviderHttpError)) return text;
  const google = error.provider === "google";
  switch (troubleOf(error)) {
    case "rateLimit":
      return "429 rate limit — pausing requests briefly. English shows until DeepL accepts traffic again.";
    case "forbidden":
      return google
        ? "403 Forbidden — this key may not use Cloud Translation: check the key and that the API is enabled for its project."
        : `403 Forbidden — wrong key, or Free/Pro endpoint mismatch. Free keys end with :fx and need "DeepL Free API" ON (${deeplFreeHost}). Pro keys need it OFF.`;
    case "unauthorized":
      return "401 Unauthorized — check the API key was pasted correctly.";
    case "quota":
      return google ? "Quota exceeded on this Google key." : "Quota exceeded on this DeepL key.";
    case "googleKey":
      return "Google rejected the API key — check it was pasted correctly.";
    case "badRequest":
      return `400 Bad request — ${text}`;
    default:
      return text;
  }
}
