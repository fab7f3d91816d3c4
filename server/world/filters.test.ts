/*
 * Runs the messaging and watch commands as a player and judges the raw reply lines. The sparring
 * tests also play the client's part: they split off the routing prefix, parse the JSON body and
 * hand the payload to the client's own OutputFilterSettings, so the server's lines and the
 * client's filters are checked against each other. Both of those walk west first, because watch
 * answers with a refusal outside the yard.
 */
import { describe, expect, it } from "vitest";
import { OutputFilterSettings } from "../../src/output/output_filters";
import { parseRoutedOutputPayload } from "../../src/output/routed_output";
import { worldForEachTest } from "./test_client";

const demo = worldForEachTest("Watcher");

const run = (command: string) => demo.player.run(command);

/**
 * Lines without one of these prefixes, such as the closing hint and the prompt, do not match and
 * are skipped by the tests below.
 */
const routedPrefix = /^(__MAIN__|__MELEE__|__ABILITY__) (.*)$/;
const channels: Record<string, string> = { __MAIN__: "main", __MELEE__: "melee", __ABILITY__: "ability" };

describe("messaging presets", () => {
  it.each([
    ["messaging simple", '__OUTPUT_FILTER__ {"preset":"simple"}'],
    ["MESSAGING Full", '__OUTPUT_FILTER__ {"preset":"full"}'],
  ])("%s sends %s with a note", async (command, line) => {
    const reply = await run(command);
    expect(reply[0]).toBe(line);
    // The filter line, its note and the closing ">" prompt.
    expect(reply).toHaveLength(3);
  });

  it("explains itself for anything else", async () => {
    expect(await run("messaging loud")).toEqual(["Usage: messaging simple|full", ">"]);
  });
});

describe("watching the sparring", () => {
  it("only happens in the training yard", async () => {
    expect(await run("watch")).toEqual([
      "There is no one sparring here. The training yard is west of the square.",
      ">",
    ]);
  });

  it("shows every kind of actor, each line falling into the category meant for it", async () => {
    await run("west");
    const lines = await run("watch");
    const filters = new OutputFilterSettings();
    // The demo world numbers its accounts from 1; this is the only one.
    const keys = lines.flatMap((line) => {
      const [, prefix = "", body = ""] = routedPrefix.exec(line) ?? [];
      if (prefix === "") return [];
      const payload = parseRoutedOutputPayload(body);
      // The 1 is the watcher's account id. Kestrel's owner is 9001, so her dive resolves to
      // other_player, while the pet owned by the watcher resolves to pet.
      return [filters.resolveFilterKey({ ...payload, channel: channels[prefix] ?? "" }, 1)];
    });
    // One key per routed line, in the order sparringLines returns them, so adding or moving a line
    // there changes this list.
    expect(keys).toEqual([
      "other_player.movement",
      "other_player.combat",
      "other_player.combat",
      "other_player.ability_cast",
      "other_player.combat",
      "npc.dodge",
      "npc.combat",
      "npc.ability_cast",
      "pet.miss",
      "pet.dodge",
      "general.background",
      "npc.background",
      "other_player.background",
      "other_player.background",
    ]);
    // The prompt comes last, which puts the hint second from the end.
    expect(lines.at(-2)).toBe("The bout is over. Try messaging simple or messaging full, and watch again.");
  });

  it("keeps only the blows that landed and the casts under the simple preset", async () => {
    await run("west");
    const lines = await run("watch");
    const filters = new OutputFilterSettings();
    filters.applySimplePreset();
    const shown = lines.flatMap((line) => {
      const [, prefix = "", body = ""] = routedPrefix.exec(line) ?? [];
      if (prefix === "") return [];
      const payload = parseRoutedOutputPayload(body);
      return filters.shouldShow({ ...payload, channel: channels[prefix] ?? "" }, 1) ? [payload.text] : [];
    });
    // The key alone does not decide: Tamsin's miss and her hit both resolve to
    // other_player.combat, yet only the hit stays. The golem's fizzled cast stays although its
    // outcome is "miss".
    expect(shown).toEqual([
      "Tamsin strides into the yard with Kestrel on her arm.",
      "Tamsin cuts across the sparring golem's chest.",
      "Tamsin looses a volley of arrows.",
      "Kestrel dives at the sparring golem's eyes.",
      "The golem's fist cracks the target post.",
      "The golem's runes flare, then fizzle.",
    ]);
  });
});
