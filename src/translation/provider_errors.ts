/** A failure the translator raises itself; its text reads "Bad state: " and the message. */
export class BadStateError extends Error {
  override name = "Bad state";
}

/** The description of an error as the rest of the translator shows it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** Neither the key nor its form in an address survives in text that may be shown or logged. */
export function maskApiKey(text: string, apiKey: string): string {
  if (apiKey === "") return text;
  const forms = new Set([apiKey, encodeURIComponent(apiKey)]);
  let masked = text;
  for (const form of forms) masked = masked.split(form).join("***");
  return masked;
}

export function isRateLimitError(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return text.includes("429") || text.includes("too many requests");
}

/** What the player is told about a failed translation; the first matching rule wins. */
export function friendlyError(error: unknown, apiKey: string, deeplFreeHost: string): string {
  const text = maskApiKey(errorText(error), apiKey);
  const has = (...parts: string[]) => parts.some((part) => text.includes(part));
  if (has("429", "Too Many Requests", "too many requests")) {
    return "429 rate limit — pausing requests briefly. English shows until DeepL accepts traffic again.";
  }
  if (has("403", "Forbidden")) {
    return `403 Forbidden — wrong key, or Free/Pro endpoint mismatch. Free keys end with :fx and need "DeepL Free API" ON (${deeplFreeHost}). Pro keys need it OFF.`;
  }
  if (has("401", "Unauthorized")) return "401 Unauthorized — check the API key was pasted correctly.";
  if (has("456", "Quota")) return "Quota exceeded on this DeepL key.";
  if (has("400")) return `400 Bad request — ${text}`;
  if (has("SocketException", "Failed host lookup")) return "Network error — cannot reach DeepL.";
  return text;
}
