/*
 * Runs the dialog's actions against a headless client, without rendering the dialog. The cases
 * follow a draft from the translator's settings through saving or testing, then check the
 * translator's fields, the stored credentials and preferences, and the output lines. Each case
 * starts its own client, so no settings carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpResponse } from "../platform/http_client";
import { HeadlessClient, settle } from "../testing/headless_client";
import { deeplAnswer } from "../testing/provider_formats";
import {
  type LanguageDraft,
  languageDraftOf,
  saveLanguageDraft,
  showLanguageSettings,
  testLanguageDraft,
} from "./languages_dialog_actions";

/**
 * Apart from the provider, each field differs from the defaults checked in the first case.
 * deeplFree is false so that a key ending in ":fx" can be seen to turn it on.
 */
const draft: LanguageDraft = {
  enabled: true,
  translateCombat: true,
  provider: "deepl",
  deeplFree: false,
  targetLanguageId: "de",
};

beforeEach(() => {
  // Only the listed functions are faked; promise callbacks still run by themselves, which the
  // awaits below depend on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the Languages dialog", () => {
  it("opens from a working copy of the translator's settings", async () => {
    const { s } = await new HeadlessClient().start();
    void showLanguageSettings(s);
    expect(s.openDialogs.map((dialog) => dialog.spec.kind)).toEqual(["languageSettings"]);
    expect(languageDraftOf(s)).toEqual({
      enabled: false,
      translateCombat: false,
      provider: "deepl",
      deeplFree: true,
      targetLanguageId: "zh-CN",
    });
  });

  it("saves the whole draft with the normalised key and closes", async () => {
    const client = await new HeadlessClient().start();
    const { s, platform } = client;
    const close = vi.fn();
    const revision = s.translator.revision.value;
    saveLanguageDraft(s, draft, ' "DeepL-Auth-Key abc:fx" ', close);
    // saveLanguageDraft starts storing without waiting for it, so the credential and preference
    // checks need this pause.
    await settle();
    expect(s.translator).toMatchObject({ ...draft, deeplFree: true, apiKey: "abc:fx" });
    // Exactly one step: the whole draft is applied before a single bump.
    expect(s.translator.revision.value).toBe(revision + 1);
    expect(close).toHaveBeenCalledOnce();
    expect(platform.credentials.secrets.get("mt_api_key")).toBe("abc:fx");
    expect(await platform.preferences.getBool("mt_translate_enabled")).toBe(true);
    expect(await platform.preferences.getString("mt_target_lang")).toBe("de");
    expect(client.lines).toEqual([]);
  });

  it("warns when translation is switched on without a key", async () => {
    const client = await new HeadlessClient().start();
    saveLanguageDraft(client.s, draft, "   ", () => {});
    expect(client.lines).toEqual([
      "[Translate] Enabled, but no API key is set — paste a key in Languages (www.deepl.com/pro-api).",
    ]);
  });

  it("tests the draft without switching translation on, and shows the result once", async () => {
    const client = await new HeadlessClient().start();
    const { s, platform } = client;
    platform.http.answer = () => httpResponse(200, deeplAnswer(["Hallo Welt"]));
    const tested = await testLanguageDraft(s, draft, "abc:fx");
    expect(tested).toEqual({ ...draft, deeplFree: true });
    // enabled stays false although the draft says true, because the test never copies that field.
    expect(s.translator).toMatchObject({
      enabled: false,
      provider: "deepl",
      targetLanguageId: "de",
      apiKey: "abc:fx",
    });
    expect(client.lines).toEqual(['[Translate] OK — "Hello world" → "Hallo Welt"']);
    expect(platform.credentials.secrets.get("mt_api_key")).toBe("abc:fx");
  });
});
