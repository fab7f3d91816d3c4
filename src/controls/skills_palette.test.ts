/*
 * Checks how raw ability records become palette buttons, and how the open palette behaves on a
 * running client. The first suites pass literal records straight to the pure functions. The last
 * one drives a HeadlessClient: server packets go in as text, and the tests read back the frames it
 * wrote, its state and its version number. That client is built anew before each test, under a
 * fake clock, so redraw counts and press times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../base/json_values";
import { clientHandshakeLine } from "../protocol/client_version";
import { resetForReconnect } from "../protocol/connection";
import { HeadlessClient } from "../testing/headless_client";
import { dismissSkillsOverlay } from "./popup_slot";
import {
  abilityButtonModel,
  isDamageAbility,
  paletteAbilities,
  pressAbility,
  showSkillsPalette,
  titleCaseWords,
} from "./skills_palette";

const castPill = { left: 300, top: 740, width: 49.5, height: 19.8 };

describe("titleCaseWords", () => {
  // The limit of seven decides the first rows: FIREBALL has eight letters and is recased, while
  // AOE and BLAST stay as acronyms once the underscore has become a space. Digits count as
  // capitals, so STEP2 stays, but sHaDoW is lowered first and then capitalised. "__" turns into
  // spaces, is trimmed to nothing and gives an empty label.
  it.each([
    ["FIREBALL", "Fireball"],
    ["AOE_BLAST", "AOE BLAST"],
    ["mana_shield", "Mana Shield"],
    ["", ""],
    ["  frost   nova ", "Frost Nova"],
    ["MP3 blast", "MP3 Blast"],
    ["sHaDoW STEP2", "Shadow STEP2"],
    ["__", ""],
  ])("%j reads %j", (text, label) => {
    expect(titleCaseWords(text)).toBe(label);
  });
});

describe("isDamageAbility", () => {
  // A flag decides by being a boolean, not by being truthy: damage: 50 is passed over and the word
  // "heal" answers false. A null is_damage counts as absent, so the damage flag after it is read.
  // Without a flag the words are matched as fragments in lower case, which is how "Offensive"
  // matches "offen" and "damage_over_time" matches "damage".
  it.each<[JsonObject, boolean]>([
    [{ type: "Offensive" }, true],
    [{ tags: ["AoE", "dmg"] }, true],
    [{ category: "Attack spells" }, true],
    [{ kind: " DMG " }, true],
    [{ ability_type: "damage_over_time" }, true],
    [{ damage: false, type: "attack" }, false],
    [{ damage: 50, type: "heal" }, false],
    [{ is_damage: true, type: "heal" }, true],
    [{ is_damage: null, damage: true }, true],
    [{ damaging: false, tags: ["dmg"] }, false],
    [{ type: "heal", category: "support" }, false],
    [{}, false],
  ])("%j is a damage ability: %s", (record, damage) => {
    expect(isDamageAbility(record)).toBe(damage);
  });
});

describe("an ability button", () => {
  const none = new Map<string, number>();

  // The key cd serves as both time left and total, so cd 4.2 alone gives 4.2 / 4.2 = 1, fully
  // shaded, and rounds up to 5 seconds. The threshold is strict: 0.05 left is already ready, 0.06
  // is not. An unreadable text falls through to the next key, here 2 / 4 = 0.5. A missing or zero
  // total leaves the shade at 0 instead of dividing by it, yet the wait still disables the button.
  it.each<[string, JsonObject, object]>([
    ["only cd 4.2", { cd: 4.2 }, { onCooldown: true, shade: 1, cooldownSeconds: 5, enabled: false }],
    ["0.05 left", { cooldown_remaining: 0.05, cooldown: 10 }, { onCooldown: false, shade: 0, enabled: true }],
    [
      "0.06 left",
      { cooldown_remaining: 0.06, cooldown: 10 },
      { onCooldown: true, shade: expect.closeTo(0.006, 9), cooldownSeconds: 1 },
    ],
    ["3 left of no known total", { cooldown_remaining: 3 }, { shade: 0, cooldownSeconds: 3, enabled: false }],
    ["texts", { cooldown_remaining: "2.5", cooldown_max: "5" }, { shade: 0.5, cooldownSeconds: 3 }],
    ["an unreadable text", { cooldown_remaining: "soon", cd_remaining: 2, cooldown: 4 }, { shade: 0.5 }],
    ["more left than the total", { cooldown_remaining: 8, cooldown: 4 }, { shade: 1 }],
    ["a total of 0", { cooldown_remaining: 2, cooldown: 0 }, { onCooldown: true, shade: 0 }],
    [
      "a value of the wrong kind",
      { cooldown_remaining: true, cd: [3] },
      { onCooldown: false, enabled: true },
    ],
    ["ready false", { ready: false }, { onCooldown: false, enabled: false, cooldownSeconds: undefined }],
    ["ready anything else", { ready: "no" }, { enabled: true }],
  ])("with %s", (_case, cooldown, expected) => {
    // toMatchObject compares just the fields a row names, so each row states what its case is
    // about and leaves the rest open.
    expect(abilityButtonModel({ name: "Fireball", ...cooldown }, none)).toMatchObject(expected);
  });

  // Label and command part ways here: short, recasing and the stripping of colour codes affect the
  // label alone, while the command keeps the name as the server spelled it. An empty cmd counts as
  // missing and falls back to "cast" with the name.
  it.each<[JsonObject, string, string]>([
    [{ name: "Frost Nova" }, "Frost Nova", "cast Frost Nova"],
    [{ name: "FIREBALL", cmd: "cast fb" }, "Fireball", "cast fb"],
    [{ Name: "heal", command: "pray" }, "Heal", "pray"],
    [{ name: "x", cmd: "" }, "X", "cast x"],
    [{ name: "Very Long Name", short: " VLN " }, "VLN", "cast Very Long Name"],
    [{ name: "\u001b[1;31mfire_bolt\u001b[0m", cmd: "cast bolt" }, "Fire Bolt", "cast bolt"],
    [{}, "", ""],
  ])("%j reads %j and sends %j", (record, label, command) => {
    expect(abilityButtonModel(record, none)).toMatchObject({ label, command });
  });

  it("is pending, and cannot be pressed, while its cast waits for the server", () => {
    // Pending casts are keyed by the full command text. The model asks whether the key is there
    // and ignores the value, so 1 stands in for a press time.
    const pending = new Map([["cast Frost Nova", 1]]);
    expect(abilityButtonModel({ name: "Frost Nova" }, pending)).toMatchObject({
      pending: true,
      enabled: false,
    });
    expect(abilityButtonModel({ name: "Fireball" }, pending)).toMatchObject({
      pending: false,
      enabled: true,
    });
  });
});

describe("palette order", () => {
  it("puts damage abilities first, each group in the server's order", () => {
    const abilities: JsonObject[] = [
      { name: "Mend", type: "heal" },
      { name: "Fireball", type: "damage" },
      { name: "Shield" },
      { name: "Frost Nova", tags: ["AoE", "dmg"] },
    ];
    // Mend and Shield keep their relative order because the list is filtered twice rather than
    // sorted. Shield has no type at all and so lands in the second group.
    expect(paletteAbilities(abilities).map((record) => record.name)).toEqual([
      "Fireball",
      "Frost Nova",
      "Mend",
      "Shield",
    ]);
  });
});

describe("the open palette", () => {
  let client: HeadlessClient;
  // Drops the handshake line, so the expectations hold nothing but commands. It is a function
  // because the written frames grow during a test.
  const sent = () => client.written.filter((frame) => frame !== clientHandshakeLine());
  const abilitiesPacket = (seq: number, abilities: object[]) =>
    `__STATS__ ${JSON.stringify({ _seq: seq, abilities })}\n`;

  beforeEach(async () => {
    // Must come before the client starts, so that timers set during start-up already run on the
    // fake clock. The functions not named here, such as queueMicrotask, stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(1_700_000_000_000);
    client = await new HeadlessClient().start();
    // The start-up focus pins redraw too; let them pass before counting redraws.
    vi.advanceTimersByTime(1000);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("decides at opening whether there are abilities to show", async () => {
    showSkillsPalette(client.s, castPill, 0.55);
    expect(client.s.skillsOverlay).toEqual({
      kind: "skillsPalette",
      anchor: castPill,
      scale: 0.55,
      noAbilities: true,
    });
    await client.receive(abilitiesPacket(1, [{ id: 1, name: "Fireball" }]));
    // The flag is fixed when the palette opens, so a packet arriving later does not alter it.
    // Closing and opening again takes a fresh look at the list.
    expect(client.s.skillsOverlay).toMatchObject({ noAbilities: true });
    dismissSkillsOverlay(client.s);
    showSkillsPalette(client.s, castPill, 0.55);
    expect(client.s.skillsOverlay).toMatchObject({ noAbilities: false });
  });

  it("redraws four times a second until it is closed", () => {
    showSkillsPalette(client.s, castPill, 0.55);
    const opened = client.s.getVersion();
    vi.advanceTimersByTime(1000);
    // One redraw each 250 ms makes four in 1000 ms, and each raises the version by one. The
    // starting version is read after opening, so the opening itself is not counted.
    expect(client.s.getVersion()).toBe(opened + 4);
    dismissSkillsOverlay(client.s);
    const closed = client.s.getVersion();
    vi.advanceTimersByTime(1000);
    expect(client.s.getVersion()).toBe(closed);
    expect(client.s.skillsOverlayTimer).toBeUndefined();
  });

  it("stops redrawing on a reconnect but stays on screen", () => {
    showSkillsPalette(client.s, castPill, 0.55);
    resetForReconnect(client.s);
    // Read after the reset, so that changes made by the reset itself are not mistaken for a
    // redraw.
    const version = client.s.getVersion();
    vi.advanceTimersByTime(1000);
    expect(client.s.getVersion()).toBe(version);
    expect(client.s.skillsOverlay?.kind).toBe("skillsPalette");
  });

  it("marks a pressed ability pending until the server says it was cast, and stays open", async () => {
    await client.receive(abilitiesPacket(1, [{ id: 7, name: "Frost Nova" }]));
    showSkillsPalette(client.s, castPill, 0.55);
    // A model is a snapshot, so it is built again from the current state at each use. Holding on
    // to the first one would keep it enabled after the press.
    const button = () => abilityButtonModel(client.s.abilities[0] ?? {}, client.s.pendingCasts);
    pressAbility(client.s, button());
    expect(sent()).toEqual(["cast Frost Nova\n"]);
    expect(client.s.pendingCasts).toEqual(new Map([["cast Frost Nova", Date.now()]]));
    // The rebuilt model is pending and therefore disabled, so pressAbility returns before it marks
    // or sends anything, and the list of frames stays at one.
    pressAbility(client.s, button());
    expect(sent()).toEqual(["cast Frost Nova\n"]);
    // The answer names the ability by id 7, as in the packet above, although the mark is kept
    // under the command text. A "queued" status leaves the mark in place; "cast" removes it.
    await client.receive('__CAST_ACK__ {"status":"queued","ability_id":7}\n');
    expect(button().pending).toBe(true);
    await client.receive('__CAST_ACK__ {"status":"cast","ability_id":7}\n');
    expect(button()).toMatchObject({ pending: false, enabled: true });
    expect(client.s.skillsOverlay?.kind).toBe("skillsPalette");
  });

  it("sends nothing for a button without a name or command", () => {
    // An empty record still gives an enabled button, so the press passes the first check. The
    // empty command then skips the pending mark, and handing it to sendCommand must write no
    // frame.
    pressAbility(client.s, abilityButtonModel({}, client.s.pendingCasts));
    expect(sent()).toEqual([]);
    expect(client.s.pendingCasts.size).toBe(0);
  });
});
