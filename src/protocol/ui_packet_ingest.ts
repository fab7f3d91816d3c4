import { isJsonObject, type JsonObject, parseJson } from "./json_values";

/** The UI packet prefixes, in the order they are tried. */
export const uiPacketPrefixes = [
  "__STATS__",
  "__VITALS__",
  "__COMBAT__",
  "__STATUS__",
  "__META__",
  "__MAP__",
];

export function matchUiPacketPrefix(line: string): string | undefined {
  const text = line.trimStart();
  return uiPacketPrefixes.find((prefix) => text === prefix || text.startsWith(`${prefix} `));
}

/** The packet's JSON object, or undefined when the line is not a UI packet after all. */
export function decodeUiPacketLine(line: string): JsonObject | undefined {
  const prefix = matchUiPacketPrefix(line);
  if (prefix === undefined) return undefined;
  const payload = line.trimStart().slice(prefix.length).trimStart();
  if (payload === "") return undefined;
  const value = parseJson(payload);
  return isJsonObject(value) ? value : undefined;
}
