import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { standInTranslation } from "../src/testing/provider_formats";
import { outputLines } from "./harness";
import { apiKeyField, chooseTranslation, languagesDialog, openLanguages } from "./languages_dialog";
import { type ProviderDouble, startProviderDouble } from "./provider_double";
import { packet, scriptedGame, sharedClientHarness } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";
import { fightStats } from "./server_lines";

// A loopback address of its own for the game server and the translation stand-in; the build under test
// must allow it: VELTRIM_TEST_CONNECT_SRC="http://127.0.0.10:*".
const host = "127.0.0.10";
/**
 * DeepL's free keys end in `:fx`, and the first test expects the request under `deeplFree` to
 * match. The leak checks look for the opening part alone, so a piece of the key would be caught
 * too.
 */
const apiKey = "e2e-secret-key:fx";

/**
 * Empty until the first hook has run, so code outside hooks and tests must not read it.
 */
let double: ProviderDouble;

// After-hooks run last-registered first: the stand-in, set up before the game, outlives the client, and
// lets held answers go before the game closes the page.
beforeAll(async () => {
  double = await startProviderDouble(host);
});

afterAll(async () => {
  await double?.close();
});

/**
 * The options come from a function because `double` is still unset while this line runs; its hosts
 * can be read only after the hook above has started it.
 */
const client = sharedClientHarness(host, () => ({ translationHosts: double.hosts }));
const game = scriptedGame(host, { start: "phone", client });

afterEach(() => {
  // A test that fails between `hold` and `release` would otherwise leave answers held for the
  // tests after it.
  double.release();
});

const dialog = () => languagesDialog(game.page);
const keyField = () => apiKeyField(game.page);

/**
 * Waits for the line exactly as sent, so with translation switched on it needs the answers held;
 * otherwise the English could be replaced before it is seen.
 */
async function shown(connection: ScriptedConnection, line: string): Promise<void> {
  connection.send(`${line}\n`);
  await expect.poll(() => outputLines(game.page)).toContain(line);
}

describe("machine translation in the browser", () => {
  it("checks the key with Test translation and reports the answer", async () => {
    const connection = await game.server.connection();
    await shown(connection, "Welcome.");
    await chooseTranslation(game.page, { on: true, language: "ja", key: apiKey });
    await expect.poll(() => dialog().innerText()).toContain("Using DeepL → Japanese (日本語).");
    await dialog().getByRole("button", { name: "Test translation" }).click();
    const ok = `[Translate] OK — "Hello world" → "${standInTranslation("Hello world", "JA")}"`;
    await expect.poll(() => outputLines(game.page)).toContain(ok);
    // The last request is compared whole: one text, with the language chosen as "ja" sent as "JA".
    expect(double.requests.at(-1)).toEqual({
      service: "deeplFree",
      key: apiKey,
      target: "JA",
      texts: ["Hello world"],
    });
  });

  it("shows game lines in English, then in place in Japanese, and in English again once switched off", async () => {
    const connection = await game.server.connection();
    await shown(connection, "Welcome.");
    await chooseTranslation(game.page, { on: true, language: "ja", key: apiKey });
    await dialog().getByRole("button", { name: "Save" }).click();
    // Held before the line is sent, so that `before` surely records the English.
    double.hold();
    await shown(connection, "The gate is shut.");
    const before = await outputLines(game.page);
    double.release();
    const translated = standInTranslation("The gate is shut.", "JA");
    await expect.poll(() => outputLines(game.page)).toContain(translated);
    const after = await outputLines(game.page);
    // The same index and the same number of lines mean that the translation took the English
    // line's place instead of being added below it.
    expect(after.indexOf(translated)).toBe(before.indexOf("The gate is shut."));
    expect(after).toHaveLength(before.length);

    await openLanguages(game.page);
    await dialog()
      .getByRole("switch", { name: /Translate output/ })
      .click();
    await dialog().getByRole("button", { name: "Save" }).click();
    // The server does not send the line again, so the client must have kept the English text to
    // bring it back, and the single connection below shows it did so without reconnecting.
    await expect.poll(() => outputLines(game.page)).toContain("The gate is shut.");
    expect(await outputLines(game.page)).not.toContain(translated);
    expect(game.server.connections).toHaveLength(1);
  });

  it("shows the item card's buttons, the slot picker, the buff banner and accessible names translated", async () => {
    const connection = await game.server.connection();
    await shown(connection, "Welcome.");
    await chooseTranslation(game.page, { on: true, language: "ja", key: apiKey });
    await dialog().getByRole("button", { name: "Save" }).click();
    const ja = (text: string) => standInTranslation(text, "JA");
    const page = game.page;
    // Haste has details for its banner; Bleeding has none and is looked up below by its translated
    // name alone.
    connection.send(
      fightStats({
        portrait_asset: "/assets/portraits/adventurer_1.png",
        effects: ["haste", "bleeding"],
        effect_details: { haste: { name: "Haste", details: "Casting speed +20%", remaining_sec: 30 } },
      }),
    );
    connection.send(
      packet("__ITEMCARD__", {
        name: "Silver Ring",
        text: "A plain silver band.",
        loc: "inventory",
        uid: 77,
        item_type: "ring",
      }),
    );
    // The card's own title is translated as well, so it can be found only by the Japanese name.
    const card = page.getByRole("dialog", { name: ja("Silver Ring") });
    await expect
      .poll(() => card.getByRole("button").allInnerTexts())
      .toEqual([ja("Compare"), ja("Equip"), ja("Drop")]);
    // A ring fits on either hand, so Equip asks for a finger before anything is worn.
    await card.getByRole("button", { name: ja("Equip") }).tap();
    await expect
      .poll(() => page.getByRole("menuitem").allInnerTexts())
      .toEqual([ja("Left Finger"), ja("Right Finger")]);
    // A tap near the layer's corner falls outside the card and closes it, which uncovers the
    // effects for the next step.
    await page.getByTestId("item-popup-layer").tap({ position: { x: 12, y: 12 } });
    await card.waitFor({ state: "detached" });

    await page.getByRole("button", { name: ja("Haste") }).tap();
    // The translated text becomes part of a RegExp, so the plus sign in it is escaped. The seconds
    // are matched as digits, since the 30 sent may have run down by the time the banner is read.
    await expect
      .poll(() => page.getByTestId("buff-banner").innerText())
      .toMatch(new RegExp(`^${ja("Haste")}\\n${ja("Casting speed \\+20%")} · \\d+s remaining$`));
    // Each name must match exactly one element in its role: none would mean it stayed in English,
    // and two would make it ambiguous. The message tells which name failed.
    for (const [role, name] of [
      ["button", "Settings"],
      ["button", "Quit"],
      ["button", "Send"],
      ["button", "Portrait"],
      ["textbox", "Command"],
      ["region", "Bars"],
      ["img", "Bleeding"],
    ] as const) {
      await expect
        .poll(() => page.getByRole(role, { name: ja(name), exact: true }).count(), { message: name })
        .toBe(1);
    }
    await page.getByRole("button", { name: ja("Settings") }).click();
    // With the menu open there is one button whose whole name is the translated "Close".
    await expect.poll(() => page.getByRole("button", { name: ja("Close"), exact: true }).count()).toBe(1);
  });

  it("shows the interface in Simplified Chinese from the glossary without any key", async () => {
    const connection = await game.server.connection();
    await shown(connection, "Welcome.");
    // No key is given, so no line can be translated by the service; the texts below have to come
    // from the client itself.
    await chooseTranslation(game.page, { on: true, language: "zh-CN" });
    await dialog().getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => outputLines(game.page))
      .toContain(
        "[Translate] Enabled, but no API key is set — paste a key in Languages (www.deepl.com/pro-api).",
      );
    await game.page.getByRole("button", { name: "设置" }).click();
    await game.page.getByRole("menuitem", { name: "语言" }).click();
    const chinese = game.page.getByRole("dialog", { name: "语言" });
    await expect.poll(() => chinese.innerText()).toContain("同时翻译战斗刷屏信息");
    await chinese.getByRole("button", { name: "取消" }).click();
    // The field is still found by its English label while its placeholder is already Chinese.
    await expect.poll(() => game.page.getByLabel("Command").getAttribute("placeholder")).toBe("输入命令…");
    await game.page.getByRole("button", { name: "设置" }).click();
    // The entire menu is compared in order, so adding, moving or renaming an item means changing
    // this list.
    expect(await game.page.getByRole("menuitem").allInnerTexts()).toEqual([
      "重新连接",
      "帮助",
      "界面设置",
      "语言",
      "过滤",
      "提醒",
      "声音：开",
      "音频设置…",
      "语音朗读",
      "导出日志",
      "服务器",
      "退出",
    ]);
  });

  it("keeps the key across a reload, sealed and never in the game.page or the plain preferences", async () => {
    const connection = await game.server.connection();
    await shown(connection, "Welcome.");
    await chooseTranslation(game.page, { on: true, language: "ja", key: apiKey });
    // `content` gives the page's markup. Text typed into a field is a property and not part of the
    // markup, so the key can be in use and still not appear here.
    expect(await game.page.content()).not.toContain("e2e-secret");
    await dialog().getByRole("button", { name: "Save" }).click();
    // Waits until the setting has been stored, because a reload straight after the click could
    // come before the save is done.
    await expect
      .poll(() => game.page.evaluate(() => localStorage.getItem("mt_translate_enabled")))
      .toBe("true");

    await game.page.reload();
    await game.server.connection(2);
    await openLanguages(game.page);
    // The key is back in its field after the reload, so it was stored somewhere; the checks that
    // follow show in what form.
    expect(await keyField().inputValue()).toBe(apiKey);
    expect(await game.page.content()).not.toContain("e2e-secret");
    // Every entry of local storage goes into one string, so the key would be found under any name.
    const stored = await game.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain("e2e-secret");
    // Reads the stored record straight from IndexedDB, past the client's own code. The database
    // requests report through callbacks, so they are wrapped in a promise that `evaluate` can wait
    // for.
    const sealed = await game.page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const opening = indexedDB.open("veltrim_credentials");
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const read = opening.result.transaction("secrets").objectStore("secrets").get("mt_api_key");
            // This decoding turns each byte into one character and rejects none, so the length
            // below is the number of bytes and the search covers all of them.
            read.onsuccess = () => resolve(new TextDecoder("latin1").decode(read.result.data));
            read.onerror = () => reject(read.error);
          };
        }),
    );
    // The sealed data must be longer than the key and must not contain its readable part, which
    // rules out both an empty record and the plain text.
    expect(sealed.length).toBeGreaterThan(apiKey.length);
    expect(sealed).not.toContain("e2e-secret");
  });
});
