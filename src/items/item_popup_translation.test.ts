/*
 * Checks that the card's title and body appear translated, at once when the translation is known
 * and later when it has to be requested. Some tests call the two translate functions directly on
 * the state, others send whole card lines through a client. Time is faked, so a test decides when
 * answers arrive by advancing the clock. Several cases guard the rule that a late answer must not
 * overwrite a different card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { standInTranslation } from "../testing/provider_formats";
import { translatingClient as started } from "../testing/translating_client";
import { translateItemPopupBody, translateItemPopupTitle } from "./item_popup_translation";

beforeEach(() => {
  // Only these timer functions and Date are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("item card translation", () => {
  const body = "A blade of old iron, notched and cold.";

  it("takes cached title and body at once", async () => {
    const { s } = await started({ targetLanguageId: "ja", apiKey: "k:fx" });
    // The clock is advanced alongside the requests, because faked timers stand still while a
    // translation is merely awaited.
    await Promise.all([
      s.translator.translateDisplayText("Rusty Sword"),
      s.translator.translateDisplayText(body),
      vi.advanceTimersByTimeAsync(120),
    ]);
    translateItemPopupTitle(s, "Rusty Sword");
    translateItemPopupBody(s, body);
    expect([s.itemPopupTitle, s.itemPopupText]).toEqual([
      standInTranslation("Rusty Sword", "JA"),
      standInTranslation(body, "JA"),
    ]);
  });

  it("fills title and body in when they arrive, unless another card came meanwhile", async () => {
    const { s } = await started({ targetLanguageId: "ja", apiKey: "k:fx" });
    // The fields must hold the source text first: a late answer is applied only where that text
    // still stands.
    Object.assign(s, { itemPopupTitle: "Rusty Sword", itemPopupText: body });
    translateItemPopupTitle(s, "Rusty Sword");
    translateItemPopupBody(s, body);
    await vi.advanceTimersByTimeAsync(120);
    expect([s.itemPopupTitle, s.itemPopupText]).toEqual([
      standInTranslation("Rusty Sword", "JA"),
      standInTranslation(body, "JA"),
    ]);
    // The answer for "A different body." finds other text in the field when it arrives, so it is
    // dropped.
    s.itemPopupText = "A second card.";
    translateItemPopupBody(s, "A different body.");
    s.itemPopupText = "A newer card still.";
    await vi.advanceTimersByTimeAsync(500);
    expect(s.itemPopupText).toBe("A newer card still.");
  });

  const card = (payload: object) => `__ITEMCARD__ ${JSON.stringify(payload)}\n`;

  it("translates a card that arrives and redraws it when the translations come", async () => {
    const client = await started({ targetLanguageId: "ja", apiKey: "k:fx" });
    const { s } = client;
    const sword = { name: "Rusty Sword", name_tagged: "<yellow>Rusty Sword</yellow>", text: body };
    await client.receive(card(sword));
    // The clock has not moved since the card came, so the original words are still shown.
    expect([s.itemPopupTitle, s.itemPopupText]).toEqual(["<yellow>Rusty Sword</yellow>", body]);
    // Kept to show below that the late translations raise the state's version, which a bare field
    // write would not prove.
    const version = s.getVersion();
    await vi.advanceTimersByTimeAsync(120);
    expect([s.itemPopupTitle, s.itemPopupText]).toEqual([
      `<yellow>${standInTranslation("Rusty Sword", "JA")}</yellow>`,
      standInTranslation(body, "JA"),
    ]);
    expect(s.getVersion()).toBeGreaterThan(version);
    // The name stays in the original language; only the title and text are translated.
    expect(s.itemPopupName).toBe("Rusty Sword");
    // The same card again, as an action's refresh brings it: known translations show at once.
    await client.receive(card(sword));
    // No time has passed since the second card came, so these values can only come from known
    // translations.
    expect([s.itemPopupTitle, s.itemPopupText]).toEqual([
      `<yellow>${standInTranslation("Rusty Sword", "JA")}</yellow>`,
      standInTranslation(body, "JA"),
    ]);
  });

  it("leaves the next card as it is when the previous card's translations come late", async () => {
    const client = await started({ targetLanguageId: "ja", apiKey: "k:fx" });
    const { s } = client;
    // "Lamp" is translated beforehand, so the second card has its title at once. When the sword's
    // answers arrive, neither field holds the sword's source text any more, and both are dropped.
    await Promise.all([s.translator.translateDisplayText("Lamp"), vi.advanceTimersByTimeAsync(120)]);
    await client.receive(card({ name: "Rusty Sword", text: body }));
    await client.receive(card({ name: "Lamp", text: "12 / 40" }));
    await vi.advanceTimersByTimeAsync(500);
    expect([s.itemPopupTitle, s.itemPopupText]).toEqual([standInTranslation("Lamp", "JA"), "12 / 40"]);
  });

  it("uses the glossary for a title and leaves the popup alone when translation is off", async () => {
    const { s } = await started({ targetLanguageId: "zh-CN", apiKey: "k:fx" });
    s.itemPopupTitle = "Inventory";
    // The glossary answers within the call, so the next line needs no clock step.
    translateItemPopupTitle(s, "Inventory");
    expect(s.itemPopupTitle).toBe("物品栏");
    s.translator.enabled = false;
    s.itemPopupText = body;
    translateItemPopupBody(s, body);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.itemPopupText).toBe(body);
  });
});
