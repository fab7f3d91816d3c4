import { httpResponse } from "../platform/http_client";
import { HeadlessClient } from "./headless_client";
import { deeplAnswer, parseDeeplForm, standInTranslation } from "./provider_formats";

export interface TranslatorSettings {
  readonly targetLanguageId: string;
  readonly apiKey?: string;
  readonly enabled?: boolean;
}

/** A started client translating, without a key unless one is given, through the stand-in DeepL. */
export async function translatingClient(settings: TranslatorSettings): Promise<HeadlessClient> {
  const client = await new HeadlessClient().start();
  // The given settings are spread last, so they override these defaults.
  Object.assign(client.s.translator, { enabled: true, apiKey: "", ...settings });
  client.platform.http.answer = (_url, request) => {
    const { texts, targetLang } = parseDeeplForm(request.body);
    // Answers keep the order of the texts: "hello" for target "FR" becomes "«fr» hello".
    return httpResponse(200, deeplAnswer(texts.map((text) => standInTranslation(text, targetLang))));
  };
  return client;
}
