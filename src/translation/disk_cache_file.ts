import { isJsonObject, parseJson } from "../base/json_values";

const fileEntryLimit = 1_500;

/** The cache file's translations in file order; anything that is not a JSON object of strings gives none. */
export function decodeDiskCache(text: string): Array<[string, string]> {
  const json = parseJson(text);
  if (!isJsonObject(json)) return [];
  return Object.entries(json).filter((entry): entry is [string, string] => typeof entry[1] === "string");
}

/** The newest 1500 translations as one JSON object, oldest first. */
export function encodeDiskCache(cache: ReadonlyMap<string, string>): string {
  const entries = [...cache].slice(-fileEntryLimit);
  return JSON.stringify(Object.fromEntries(entries));
}
