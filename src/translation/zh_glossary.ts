import glossary from "./zh_glossary.json";

const entries: ReadonlyMap<string, string> = new Map(Object.entries(glossary));

/** The built-in Chinese for an interface word: the trimmed text as it is, else in lower case. */
export function zhGlossaryLookup(text: string): string | undefined {
  const key = text.trim();
  if (key === "") return undefined;
  return entries.get(key) ?? entries.get(key.toLowerCase());
}
