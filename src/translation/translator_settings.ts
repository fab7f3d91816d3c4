/*
 * Moves the translator's settings between an object the caller owns, changed in place, and two
 * stores: the API key belongs in the credential store, the rest in plain preferences. Loading
 * fills the fields one after another across awaits and ends with the disk cache, so the object is
 * complete only once the promise resolves. Failures of the credential store are caught, logged on
 * load and shown through emitStatus on save, while a failed preference read or write rejects.
 */
import { logIgnoredFailure } from "../base/ignored_failures";
import type { CredentialStore } from "../platform/credential_store";
import type { DebugLog } from "../platform/debug_log";
import type { PreferenceStore } from "../platform/preference_store";
import { mtLanguageById } from "./mt_languages";
import { errorText, maskApiKey } from "./provider_errors";
import { isDeeplFreeKey, type MtProvider, normalizeApiKey } from "./translation_providers";

/** The same name serves the protected store and, from older versions, the plain preferences. */
const apiKeyName = "mt_api_key";

export interface TranslatorSettings {
  enabled: boolean;
  translateCombat: boolean;
  provider: MtProvider;
  apiKey: string;
  deeplFree: boolean;
  targetLanguageId: string;
  ensureDiskCacheLoaded(): Promise<void>;
  emitStatus(text: string, throttle?: boolean): void;
}

async function readProtectedKey(credentials: CredentialStore, log: DebugLog): Promise<string | undefined> {
  try {
    return await credentials.read(apiKeyName);
  } catch (error) {
    logIgnoredFailure(log, "[Translate] Reading the stored API key failed", error);
    return undefined;
  }
}

/** A key left in the clear by an older version moves to the protected store; it is dropped only once moved. */
async function loadApiKey(
  prefs: PreferenceStore,
  credentials: CredentialStore,
  log: DebugLog,
): Promise<string> {
  const stored = await readProtectedKey(credentials, log);
  // Only undefined goes on to the plain preference, and a failed read gives undefined too; a
  // stored empty string is returned as it is.
  if (stored !== undefined) return stored;
  const plain = await prefs.getString(apiKeyName);
  if (plain === null) return "";
  try {
    await credentials.write(apiKeyName, normalizeApiKey(plain));
    await prefs.remove(apiKeyName);
  } catch (error) {
    // Still usable for this session; the move is tried again at the next start.
    const text = maskApiKey(errorText(error), normalizeApiKey(plain));
    logIgnoredFailure(log, "[Translate] Moving the API key to protected storage failed", text);
  }
  // Returned as it was found, not normalized; the caller does that for both sources.
  return plain;
}

export async function loadTranslatorSettings(
  t: TranslatorSettings,
  prefs: PreferenceStore,
  credentials: CredentialStore,
  log: DebugLog,
): Promise<void> {
  if (await prefs.containsKey("mt_translate_enabled")) {
    t.enabled = (await prefs.getBool("mt_translate_enabled")) ?? false;
  } else {
    // A missing entry is written as false, so the next load finds it and takes the branch above.
    t.enabled = false;
    await prefs.setBool("mt_translate_enabled", false);
  }
  t.translateCombat = (await prefs.getBool("mt_translate_combat")) ?? false;
  // Case is ignored, so "Google" gives "google"; an unknown value or none gives "deepl".
  t.provider =
    ((await prefs.getString("mt_provider")) ?? "deepl").toLowerCase() === "google" ? "google" : "deepl";
  t.apiKey = normalizeApiKey(await loadApiKey(prefs, credentials, log));
  t.deeplFree = (await prefs.getBool("mt_deepl_free")) ?? true;
  // Needs the provider, key and stored flag set above: a key recognised as free overrules a stored
  // false, while another key leaves the flag alone.
  if (t.provider === "deepl" && isDeeplFreeKey(t.apiKey)) t.deeplFree = true;
  t.targetLanguageId = mtLanguageById((await prefs.getString("mt_target_lang")) ?? "zh-CN").id;
  await t.ensureDiskCacheLoaded();
}

export async function saveTranslatorSettings(
  t: TranslatorSettings,
  prefs: PreferenceStore,
  credentials: CredentialStore,
): Promise<void> {
  t.apiKey = normalizeApiKey(t.apiKey);
  // Settled before the first write, so the stored flag matches the one in the object.
  if (t.provider === "deepl" && isDeeplFreeKey(t.apiKey)) t.deeplFree = true;
  await prefs.setBool("mt_translate_enabled", t.enabled);
  await prefs.setBool("mt_translate_combat", t.translateCombat);
  await prefs.setString("mt_provider", t.provider);
  try {
    if (t.apiKey === "") await credentials.remove(apiKeyName);
    else await credentials.write(apiKeyName, t.apiKey);
  } catch {
    // Never fall back to the plain store; the player learns the key lasts only this session.
    t.emitStatus(
      "[Translate] The API key could not be stored on this device; it works until the app closes.",
      false,
    );
  }
  // Reached even when the key could not be stored, because the catch above does not rethrow.
  await prefs.setBool("mt_deepl_free", t.deeplFree);
  await prefs.setString("mt_target_lang", t.targetLanguageId);
}
