/** Decoded JSON as the server sends it; readers treat every key leniently. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// What JSON text can begin with; chat lines such as "[General] ..." fail here, without a thrown error.
const possibleJsonStart = /^[ \t\n\r]*(?:[-0-9"tfn]|\{[ \t\n\r]*["}]|\[[ \t\n\r]*[-0-9"tfn[{\]])/;

/** The value JSON text decodes to, or undefined when it does not decode. */
export function parseJson(text: string): JsonValue | undefined {
  if (!possibleJsonStart.test(text)) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** The JSON object the text holds (leading blanks allowed), or undefined. */
export function parseJsonObject(text: string): JsonObject | undefined {
  const value = parseJson(text);
  return isJsonObject(value) ? value : undefined;
}

/** Sets a key of a record as its own, even "__proto__", which assigning would take for the prototype. */
export function setOwnKey<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__") {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  } else record[key] = value;
}

/** The first of `keys` whose value is present and not null. */
export function firstPresent(record: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * A value as the text a player would read: strings as they are, anything else in its JSON form. A value
 * nested too deeply to be written out reads as "", rather than failing whoever asked.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return "";
  }
}

/** A JSON number as a whole number, the fraction dropped; numbers too large to count exactly are absent. */
export function wholeNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value !== "number") return undefined;
  // Adding 0 turns the -0 of a small negative fraction into the 0 a player expects to read.
  const whole = Math.trunc(value) + 0;
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/** `jsonText` of the first present key, or "" when none is. */
export function textOf(record: JsonObject, ...keys: string[]): string {
  const value = firstPresent(record, ...keys);
  return value === undefined ? "" : jsonText(value);
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/**
 * Lenient integer reading: integers as they are, decimal integer text parsed, everything else absent.
 * Integers beyond the exactly representable range count as absent rather than as a rounded number.
 */
export function tryInt(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  const text = jsonText(value);
  if (!decimalInteger.test(text)) return undefined;
  const parsed = Number(text.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}
