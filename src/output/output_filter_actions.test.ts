/*
 * Feeds server messages to a headless client and checks which texts reach its screen, what the
 * filter settings hold afterwards and what was stored. A new, started client whose player has id 5
 * is made before each test, so switches changed in one test do not carry over. Presets arrive as
 * messages or are set directly on the settings, and the routed lines that follow show their
 * effect. The failure cases swap in a store that rejects writes, or a preset call that throws, and
 * expect the session to carry on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { changeOutputFilter } from "./output_filter_actions";

let client: HeadlessClient;

// The stats line supplies the player's id. Without it Bob, id 7, could not be told from the
// player: his miss would resolve to no category and be shown even under the simple preset.
beforeEach(async () => {
  client = await new HeadlessClient().start();
  await client.receive('__STATS__ {"id":5}\n');
});

/**
 * The closing newline ends the message, so several results can be joined and handed over in one
 * receive call.
 */
const routed = (prefix: string, body: object) => `${prefix} ${JSON.stringify(body)}\n`;
/**
 * Resolves to "other_player.combat", which the simple preset leaves on; only the hidden-defence
 * flag removes this line, because its outcome is a miss.
 */
const otherPlayerMiss = routed("__MELEE__", {
  text: "Bob misses the goblin.",
  outcome: "miss",
  src_type: "player",
  src_id: 7,
});
const otherPlayerHit = routed("MELEE", {
  text: "Bob hits the goblin.",
  outcome: "hit",
  src_type: "player",
  src_id: 7,
});
const flavour = routed("__MAIN__", { text: "A crow caws.", filter: "general.background" });
/**
 * Carries the same filter name as the crow's line, so a difference in what is shown comes from the
 * channel alone.
 */
const room = routed("__ROOM__", { text: "A door creaks.", filter: "general.background" });

describe("routed lines through the filters", () => {
  it("shows every category by default", async () => {
    await client.receive(otherPlayerMiss + otherPlayerHit + flavour + room);
    expect(client.lines).toEqual([
      "Bob misses the goblin.",
      "Bob hits the goblin.",
      "A crow caws.",
      "A door creaks.",
    ]);
  });

  it("hides what the simple preset hides; room lines are never filtered", async () => {
    await client.receive('__OUTPUT_FILTER__ {"preset":"Simple "}\n');
    await client.receive(otherPlayerMiss + otherPlayerHit + flavour + room);
    expect(client.lines).toEqual(["Bob hits the goblin.", "A door creaks."]);
  });

  it("filters ability lines on their own channel", async () => {
    // Both lines below are NPC misses. The channel is tested before the outcome, so the first is
    // "npc.ability_cast" and the second "npc.miss", which stays on.
    await client.s.outputFilters.setFilterAndSave(client.platform.preferences, "npc.ability_cast", false);
    await client.receive(
      routed("__ABILITY__", { text: "The shaman's bolt fizzles.", src_type: "npc", outcome: "miss" }) +
        routed("__MELEE__", { text: "The shaman misses.", src_type: "npc", outcome: "miss" }),
    );
    expect(client.lines).toEqual(["The shaman misses."]);
  });

  it("treats the player's own pet as the player's, someone else's as the other player's", async () => {
    await client.s.outputFilters.setFilterAndSave(client.platform.preferences, "pet.combat", false);
    // The second owner id is a string and has to be read as the number 7. If it were dropped, the
    // key would stay "pet.combat" and the line would be hidden.
    await client.receive(
      routed("__MELEE__", { text: "Your wolf bites.", filter: "pet.combat", owner_id: 5 }) +
        routed("__MELEE__", { text: "Bob's wolf bites.", filter: "pet.combat", owner_id: "7" }),
    );
    expect(client.lines).toEqual(["Bob's wolf bites."]);
  });
});

describe("the server's presets", () => {
  it.each([
    ["full", false],
    ["verbose", false],
    ["SIMPLE", true],
  ])("the preset %j applies simple: %s and stores it", async (preset, simple) => {
    // Changes memory only, so the value read from the preferences below must come from the
    // message. It also gives the full presets something to undo.
    client.s.outputFilters.applySimplePreset();
    await client.receive(routed("__OUTPUT_FILTER__", { preset }));
    expect(client.s.outputFilters.hideOtherPlayerMissDodgeParry).toBe(simple);
    expect(await client.platform.preferences.getBool("filter_pet_background")).toBe(!simple);
  });

  it.each([
    ["an empty preset", '__OUTPUT_FILTER__ {"preset":""}'],
    ["a null preset", '__OUTPUT_FILTER__ {"preset":null}'],
    ["no preset", "__OUTPUT_FILTER__ {}"],
    ["a payload that is not JSON", "__OUTPUT_FILTER__ simple"],
    ["a JSON array", '__OUTPUT_FILTER__ ["simple"]'],
  ])("%s changes nothing and shows nothing", async (_name, text) => {
    await client.receive(`${text}\n`);
    expect(client.s.outputFilters.hideOtherPlayerMissDodgeParry).toBe(false);
    // Saving a preset writes every category, so one absent key shows that no save took place.
    expect(await client.platform.preferences.containsKey("filter_npc_miss")).toBe(false);
    expect(client.lines).toEqual([]);
  });

  it.each([
    ["full", "simple", ["Bob misses the goblin.", "A crow caws."]],
    ["simple", "full", []],
  ])(
    "filters the lines after %j in the same message by it, not by %j before it",
    async (preset, before, shown) => {
      client.s.outputFilters.applyPreset(before);
      // The preset is applied before the handler first awaits anything, so the lines behind it in
      // the same text already meet the new switches.
      await client.receive(routed("__OUTPUT_FILTER__", { preset }) + otherPlayerMiss + flavour);
      expect(client.lines).toEqual(shown);
    },
  );

  it("switches for the session and says so in the debug log when the store cannot be written", async () => {
    expectIgnoredFailures();
    // A store already present on the state is used as it is, so the save meets this rejecting
    // setBool at its first write.
    client.s.prefs = {
      ...client.platform.preferences,
      setBool: () => Promise.reject(new Error("disk full")),
    };
    await client.receive(routed("__OUTPUT_FILTER__", { preset: "simple" }) + otherPlayerMiss);
    expect(client.lines).toEqual([]);
    expect(client.platform.debugLines).toContain(
      '[Filters] Could not store the "simple" preset: Error: disk full',
    );
  });

  it("logs a preset that cannot be applied, and shows the lines after it", async () => {
    const failures = expectIgnoredFailures();
    // The throw comes before the try block that guards storing, so it rejects the whole call and
    // is logged by the line handler under its own context.
    vi.spyOn(client.s.outputFilters, "applyPreset").mockImplementationOnce(() => {
      throw new Error("no such preset table");
    });
    await client.receive(`__OUTPUT_FILTER__ {"preset":"simple"}\n${flavour}`);
    expect(failures.map(({ context }) => context)).toEqual(["[Filters] Applying a preset failed"]);
    expect(client.lines).toEqual(["A crow caws."]);
  });

  it("redraws the screen once the preset is applied", async () => {
    const before = client.s.getVersion();
    await client.receive('__OUTPUT_FILTER__ {"preset":"simple"}\n');
    expect(client.s.getVersion()).toBeGreaterThan(before);
  });
});

describe("start-up", () => {
  it("loads the stored switches after the other preferences", async () => {
    // The shared client has already started, and stored switches are read during start, so this
    // one gets its preferences first.
    const fresh = new HeadlessClient();
    await fresh.platform.preferences.setBool("filter_other_player_combat", false);
    await fresh.platform.preferences.setBool("filter_hide_other_player_miss_dodge_parry", true);
    await fresh.start();
    expect(fresh.s.outputFilters.isShown("other_player.combat")).toBe(false);
    expect(fresh.s.outputFilters.hideOtherPlayerMissDodgeParry).toBe(true);
    expect(fresh.s.outputFilters.isShown("npc.combat")).toBe(true);
  });
});

describe("a switch of the Filtering dialog", () => {
  it("is stored, obtaining the store first when there is none yet, and redraws the screen", async () => {
    client.s.prefs = undefined;
    const before = client.s.getVersion();
    // With no store on the state, the call opens one through the platform and keeps it there for
    // later changes.
    await changeOutputFilter(client.s, "npc.combat", false);
    expect(client.s.prefs).toBe(client.platform.preferences);
    expect(await client.platform.preferences.getBool("filter_npc_combat")).toBe(false);
    expect(client.s.getVersion()).toBeGreaterThan(before);
    await client.receive(
      routed("__MELEE__", { text: "The goblin hits you.", src_type: "npc", outcome: "hit" }),
    );
    expect(client.lines).toEqual([]);
  });

  it("still holds for the session when the store cannot be written", async () => {
    const failures = expectIgnoredFailures();
    client.s.prefs = {
      ...client.platform.preferences,
      setBool: () => Promise.reject(new Error("disk full")),
    };
    await changeOutputFilter(client.s, "npc.combat", false);
    // The switch is set in memory before the write is tried, so the rejected write does not undo
    // it.
    expect(client.s.outputFilters.isShown("npc.combat")).toBe(false);
    expect(failures.map((failure) => failure.context)).toEqual([
      '[Filters] Could not store the "npc.combat" switch',
    ]);
  });
});
