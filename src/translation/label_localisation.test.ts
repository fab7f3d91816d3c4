import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpResponse } from "../platform/http_client";
import { deeplAnswer, parseDeeplForm, standInTranslation } from "../testing/provider_formats";
import { translatingClient as started } from "../testing/translating_client";
import { localizeUiLabel, uiLabelSource } from "./label_localisation";
import { mtLanguageById, mtLanguages } from "./mt_languages";

beforeEach(() => {
  // Date moves with the timers, so elapsed-time checks agree with the advanced time. Promises stay
  // real, which is why the tests await the async form of advancing.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("localizeUiLabel", () => {
  // A counter in brackets is kept as it stands, even "(Level 2)", while a bare "Level 12" is
  // translated. Case and outer spaces don't matter, and a prefix before a colon is translated
  // apart from its value. "Attack Now" stays whole although "ATTACK" is known.
  it.each([
    ["Close", "关闭"],
    ["Heal (3)", "治疗 (3)"],
    ["Mana (Level 2)", "法力 (Level 2)"],
    ["Recharging (5s)", "充能中 (5s)"],
    ["Level 12", "等级 12"],
    [" Lvl 3 ", "等级 3"],
    ["Map Level: 4", "地图等级: 4"],
    ["map level:North", "地图等级: 北"],
    ["Objective: Camp", "目标: 营地"],
    ["ATTACK", "攻击"],
    ["Attack Now", "Attack Now"],
    ["", ""],
  ])("gives %j as %j in Simplified Chinese without a key", async (label, shown) => {
    const { s, platform } = await started({ targetLanguageId: "zh-CN" });
    expect(localizeUiLabel(s, label)).toBe(shown);
    expect(platform.http.requests).toEqual([]);
  });

  // The glossary serves Simplified Chinese only, and switching translation off silences it even
  // when a key is set.
  it.each([
    ["Japanese without a key", { targetLanguageId: "ja" }],
    ["translation off", { targetLanguageId: "zh-CN", enabled: false, apiKey: "k" }],
  ])("keeps every label English with %s", async (_name, settings) => {
    const { s } = await started(settings);
    for (const label of ["Close", "Heal (3)", "Level 12", "Map Level: 4"])
      expect(localizeUiLabel(s, label)).toBe(label);
  });

  it("asks the provider for a label the glossary lacks, once, and redraws when it arrives", async () => {
    const client = await started({ targetLanguageId: "zh-CN", apiKey: "k:fx" });
    const { s, platform } = client;
    const version = s.getVersion();
    expect(localizeUiLabel(s, "Attack Now")).toBe("Attack Now");
    // At 50 ms the batch is still gathering, so the second call finds the key in flight and adds
    // no request. The next 120 ms carry time to 170 ms, past the flush.
    await vi.advanceTimersByTimeAsync(50);
    expect(localizeUiLabel(s, "Attack Now")).toBe("Attack Now");
    await vi.advanceTimersByTimeAsync(120);
    expect(platform.http.requests.map((request) => parseDeeplForm(request.request.body).texts)).toEqual([
      ["Attack Now"],
    ]);
    expect(s.getVersion()).toBeGreaterThan(version);
    expect(localizeUiLabel(s, "Attack Now")).toBe(standInTranslation("Attack Now", "ZH-HANS"));
  });

  it("does not ask again, redraw after redraw, for a label the provider leaves in English", async () => {
    const { s, platform } = await started({ targetLanguageId: "ja", apiKey: "k:fx" });
    // Echoing the texts makes each answer equal its source, which is remembered apart from the
    // cache.
    platform.http.answer = (_url, request) =>
      httpResponse(200, deeplAnswer(parseDeeplForm(request.body).texts));
    expect(localizeUiLabel(s, "HP")).toBe("HP");
    await vi.advanceTimersByTimeAsync(120);
    expect(localizeUiLabel(s, "HP")).toBe("HP");
    // A repeated request would need 120 ms of gathering and at most 350 ms of spacing, so it would
    // show within this second.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(platform.http.requests).toHaveLength(1);
  });

  it("asks again for a label whose request failed", async () => {
    const { s, platform } = await started({ targetLanguageId: "ja", apiKey: "k:fx" });
    const answer = platform.http.answer;
    // A failure hands back the source text but records nothing, so the next redraw may ask again.
    platform.http.answer = () => httpResponse(500, "down");
    localizeUiLabel(s, "Reconnect");
    await vi.advanceTimersByTimeAsync(1_000);
    platform.http.answer = answer;
    localizeUiLabel(s, "Reconnect");
    await vi.advanceTimersByTimeAsync(1_000);
    const asked = platform.http.requests.flatMap((request) => parseDeeplForm(request.request.body).texts);
    expect(asked.filter((text) => text === "Reconnect")).toHaveLength(2);
    expect(localizeUiLabel(s, "Reconnect")).toBe(standInTranslation("Reconnect", "JA"));
  });

  it("lets label views follow the translator's revision", async () => {
    const { s } = await started({ targetLanguageId: "ja", apiKey: "k:fx" });
    const source = uiLabelSource(s);
    const seen: number[] = [];
    source.subscribe(() => seen.push(source.getVersion()));
    source.localize("Reconnect");
    await vi.advanceTimersByTimeAsync(120);
    // One stored translation gives one bump, from 0 to 1; loading an empty disk cache adds none.
    expect(seen).toEqual([1]);
    expect(source.localize("Reconnect")).toBe(standInTranslation("Reconnect", "JA"));
  });
});

describe("languages", () => {
  it("lists the 20 languages with their menu labels and falls back to Simplified Chinese", () => {
    expect(mtLanguages).toHaveLength(20);
    expect(mtLanguageById("id").menuLabel).toBe("Indonesian (Bahasa Indonesia)");
    expect(mtLanguageById("ja").menuLabel).toBe("Japanese (日本語)");
    // With DeepL selected, a language marked unsupported makes the provider call throw before
    // anything is sent.
    expect(mtLanguageById("th")).toMatchObject({ supportedByDeepl: false, googleCode: "th" });
    // The two providers can need different codes for one language, so each has its own field.
    expect(mtLanguageById("pt-BR")).toMatchObject({ deeplCode: "PT-BR", googleCode: "pt" });
    expect(mtLanguageById("ZH-cn").id).toBe("zh-CN");
  });
});
