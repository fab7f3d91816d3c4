/*
 * Checks the sound, music and video lines the server sends, first by calling the cue functions
 * directly and then by playing through a test client. The direct tests need only room ids, while
 * the fight tests depend on the order of the lines in a reply. Payloads are compared after
 * parsing, so key order in the JSON does not matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { arrivalCues, shrineRoom, throneRoom } from "./sound";
import { worldForEachTest } from "./test_client";

/**
 * Gives undefined for a missing line or one with another prefix, which lets callers drop such
 * lines with "?? []". The prefix passed in must include its trailing space.
 */
const payloadOf = (prefix: string, line: string | undefined) =>
  line?.startsWith(prefix) ? JSON.parse(line.slice(prefix.length)) : undefined;

describe("arrival cues", () => {
  it("finds the throne and the shrine on their maps", () => {
    expect([throneRoom(), shrineRoom()]).toEqual(["boss:2,5", "delve:3,7"]);
  });

  it("shows the boss's clip and plays her theme on stepping up to the throne", () => {
    const [video, music] = arrivalCues("boss:3,5", "boss:2,5");
    expect(payloadOf("__VIDEO__ ", video)).toEqual({
      asset: "videos/boss_sporemother.webm",
      boss: "The Sporemother",
    });
    expect(payloadOf("__MUSIC__ ", music)).toEqual({ asset: "assets/music/boss_theme.mp3", volume: 0.6 });
  });

  it.each([
    ["leaving the throne", "boss:2,5", "boss:2,4", [{ action: "stop" }]],
    [
      "reaching the shrine",
      "delve:3,8",
      "delve:3,7",
      [{ track: "music/depths_below_delve_03_sporefall_hymn.mp3", kind: "delve" }],
    ],
    ["walking anywhere else", "square", "market", []],
  ])("sends music on %s", (_case, from, to, payloads) => {
    // An unexpected line of another sort would parse to undefined and still lengthen the array, so
    // it fails the comparison too.
    expect(arrivalCues(from, to).map((line) => payloadOf("__MUSIC__ ", line))).toEqual(payloads);
  });
});

describe("sounds of a fight", () => {
  const demo = worldForEachTest("brann");

  beforeEach(async () => {
    demo.player.send("w");
    await demo.player.expect(">");
  });

  it("follows each blow on the dummy, and its damage number, with its sound", async () => {
    demo.player.send("kill dummy");
    const round = await demo.player.expect(">");
    // Keeps the positions of the blow lines, with or without underscores around the word, so that
    // the lines right after the first blow can be checked.
    const melee = round.flatMap((line, index) => (/^(__)?MELEE(__)? /.test(line) ? [index] : []));
    const sounds = round.flatMap((line) => payloadOf("__SFX__ ", line) ?? []);
    // Only the landed blow carries the damage category; the miss names its sound and nothing else.
    expect(sounds).toEqual([{ asset: "sfx/hit.wav", category: "damage" }, { asset: "sfx/combat/miss.wav" }]);
    expect(round[(melee[0] ?? 0) + 1]).toMatch(/^__DAMAGE__ /);
    expect(round[(melee[0] ?? 0) + 2]).toMatch(/^__SFX__ /);
  });

  it("bursts the fireball with its sound when it goes off", async () => {
    demo.player.send("cast fireball");
    await demo.player.expect('__CAST_ACK__ {"status":"cast","ability_id":1}');
    await demo.player.expect(/fireball bursts/);
    // Its damage number comes first, as for every landed blow.
    const sound = (await demo.player.expect(/^__SFX__ /)).at(-1);
    // A spell's sound is marked with an event instead of the damage category that a landed weapon
    // blow gets.
    expect(payloadOf("__SFX__ ", sound)).toEqual({ asset: "sfx/magic/fire-bolt-hit.wav", event: "spell" });
  });
});
