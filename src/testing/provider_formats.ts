/**
 * The request and answer formats of DeepL v2 and Google Cloud Translation v2, as their public
 * documentation gives them, for the stand-in provider of the tests. The stand-in "translates" by a
 * reversible rule: the target code in guillemets before the text.
 */

export function standInTranslation(text: string, target: string): string {
  return `«${target.toLowerCase()}» ${text}`;
}

export interface DeeplRequest {
  readonly targetLang: string;
  readonly sourceLang: string;
  readonly texts: string[];
}

/** A form-encoded DeepL body: repeated "text" fields, "target_lang" and "source_lang". */
export function parseDeeplForm(body: string): DeeplRequest {
  const form = new URLSearchParams(body);
  return {
    targetLang: form.get("target_lang") ?? "",
    sourceLang: form.get("source_lang") ?? "",
    texts: form.getAll("text"),
  };
}

export function deeplAnswer(translations: readonly string[], sourceLanguage = "EN"): string {
  return JSON.stringify({
    translations: translations.map((text) => ({ detected_source_language: sourceLanguage, text })),
  });
}

export interface GoogleRequest {
  readonly q: string[];
  readonly source: string;
  readonly target: string;
  readonly format: string;
}

export function parseGoogleBody(body: string): GoogleRequest {
  const json = JSON.parse(body) as Partial<GoogleRequest> & { q?: string | string[] };
  const q = typeof json.q === "string" ? [json.q] : (json.q ?? []);
  return { q, source: json.source ?? "", target: json.target ?? "", format: json.format ?? "html" };
}

/** Google escapes a few characters as HTML entities in what it returns. */
export function googleEscape(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

export function googleAnswer(translations: readonly string[]): string {
  return JSON.stringify({
    data: { translations: translations.map((text) => ({ translatedText: googleEscape(text) })) },
  });
}
