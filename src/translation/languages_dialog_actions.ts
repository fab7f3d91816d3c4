import { logIgnoredFailure } from "../base/ignored_failures";
import { appendOutputNotice, type OutputHost } from "../output/output_list";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields } from "../platform/preference_store";
import { type DialogHost, showDialog } from "../ui/dialog_requests";
import type { TranslatorFields } from "./display_translator";
import { isDeeplFreeKey, type MtProvider, normalizeApiKey } from "./translation_providers";

export interface LanguageSettingsDialog {
  readonly kind: "languageSettings";
}

/** Where a free DeepL key is to be had, written without its scheme. */
export const deeplSignUpAddress = "www.deepl.com/pro-api";

export type LanguagesHost = OutputHost & PlatformHost & DialogHost & TranslatorFields & PreferenceFields;

/** The dialog's working copy of the settings; the key text stays in the dialog's own field. */
export interface LanguageDraft {
  readonly enabled: boolean;
  readonly translateCombat: boolean;
  readonly provider: MtProvider;
  readonly deeplFree: boolean;
  readonly targetLanguageId: string;
}

export function languageDraftOf(s: TranslatorFields): LanguageDraft {
  const { enabled, translateCombat, provider, deeplFree, targetLanguageId } = s.translator;
  return { enabled, translateCombat, provider, deeplFree, targetLanguageId };
}

export function showLanguageSettings(s: DialogHost): Promise<void> {
  return showDialog(s, { kind: "languageSettings" } satisfies LanguageSettingsDialog).then(() => {});
}

async function saveSettings(s: LanguagesHost): Promise<void> {
  if (!s.prefs) return;
  try {
    await s.translator.save(s.prefs);
  } catch (error) {
    // The settings still hold for this session.
    logIgnoredFailure(s.platform.log, "[Translate] Storing the language settings failed", error);
  }
}

/**
 * Tries the draft's provider, language and key without switching translation on; the result line reaches
 * the output through the translator's status handler. Answers the draft as it stands afterwards.
 */
export async function testLanguageDraft(
  s: LanguagesHost,
  draft: LanguageDraft,
  keyText: string,
): Promise<LanguageDraft> {
  const translator = s.translator;
  translator.translateCombat = draft.translateCombat;
  translator.provider = draft.provider;
  translator.deeplFree = draft.deeplFree;
  translator.targetLanguageId = draft.targetLanguageId;
  translator.apiKey = normalizeApiKey(keyText);
  let tested = draft;
  if (draft.provider === "deepl" && isDeeplFreeKey(translator.apiKey)) {
    translator.deeplFree = true;
    tested = { ...draft, deeplFree: true };
  }
  await saveSettings(s);
  await translator.testConnection();
  return tested;
}

/** Puts the whole draft into effect and closes the dialog. */
export function saveLanguageDraft(
  s: LanguagesHost,
  draft: LanguageDraft,
  keyText: string,
  close: () => void,
): void {
  s.setState(() => {
    const translator = s.translator;
    Object.assign(translator, draft);
    translator.apiKey = normalizeApiKey(keyText);
    if (draft.provider === "deepl" && isDeeplFreeKey(translator.apiKey)) translator.deeplFree = true;
    translator.bumpRevision();
  });
  void saveSettings(s);
  if (draft.enabled && keyText.trim() === "") {
    appendOutputNotice(
      s,
      `[Translate] Enabled, but no API key is set — paste a key in Languages (${deeplSignUpAddress}).`,
    );
  }
  close();
}
