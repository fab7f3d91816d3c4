/*
 * Follows a UI packet from a line of text to the merged stats: its prefix is matched, its JSON
 * object decoded, its channel and number checked by the sequencer, and its keys folded into the
 * chunk's patch and then into the stats. The pure functions are tested directly with tables, while
 * whole chunks go through a headless client. The sequencing tests run on a frozen clock and share
 * one client, made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../base/json_values";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import { createFakePlatform } from "../platform/fakes";
import { HeadlessClient } from "../testing/headless_client";
import { reconnect } from "./connection";
import {
  decodeUiPacketLine,
  ingestUiPacket,
  mapTypeUsesVisitOverlays,
  mapTypeUsesWideWalkability,
  matchUiPacketPrefix,
  mergeUiStatsPatch,
  UiPacketSequencer,
  uiPacketChannel,
  uiPacketSeq,
} from "./ui_packet_ingest";

const resync = "__UI_RESYNC__\n";

describe("recognising UI packet lines", () => {
  // A prefix counts only as a whole word: __MAP__ with a brace right behind it fails, and
  // __MAPCMD__ is another word. What follows the space is not looked at, so "__META__ x" matches.
  // trimStart also strips the no-break space.
  it.each([
    ['__STATS__ {"hp":1}', "__STATS__"],
    ['   __VITALS__ {"hp":1}', "__VITALS__"],
    ["__COMBAT__", "__COMBAT__"],
    ["__STATUS__ ", "__STATUS__"],
    ["__META__ x", "__META__"],
    ['\u00a0__MAP__ {"map_type":"town"}', "__MAP__"],
    ['__MAP__{"map_type":"town"}', undefined],
    ["__MAPCMD__ {}", undefined],
    ['__stats__ {"hp":1}', undefined],
    ["stats", undefined],
  ])("%j matches %s", (line, prefix) => {
    expect(matchUiPacketPrefix(line)).toBe(prefix);
  });

  it.each([
    ['__STATS__ {"hp":1}', { hp: 1 }],
    ['  __META__    {"name":"Aria"}  ', { name: "Aria" }],
    ["__STATS__", undefined],
    ["__STATS__    ", undefined],
    ["__STATS__ hello", undefined],
    ["__VITALS__ [1,2]", undefined],
    ["__VITALS__ 42", undefined],
    ['__VITALS__ "text"', undefined],
    ["__VITALS__ null", undefined],
    ['__VITALS__ {"hp":', undefined],
    ["plain text", undefined],
  ])("%j decodes to %j", (line, packet) => {
    expect(decodeUiPacketLine(line)).toEqual(packet);
  });
});

describe("channels and sequence numbers", () => {
  // The order of choice is a non-blank _ch, then stats for a merged or __STATS__ packet, then the
  // prefix without its underscores. _merged counts only as 1 or true, so the text "1" leaves
  // __STATUS__ on its own channel.
  it.each<[JsonObject, string, string | undefined]>([
    [{}, "__STATS__", "stats"],
    [{}, "__VITALS__", "vitals"],
    [{}, "__MAP__", "map"],
    [{ _ch: " Vitals " }, "__MAP__", "vitals"],
    [{ _ch: "COMBAT" }, "__STATS__", "combat"],
    [{ _ch: 7 }, "__META__", "7"],
    [{ _ch: "  " }, "__META__", "meta"],
    [{ _ch: null }, "__META__", "meta"],
    [{ _merged: 1 }, "__META__", "stats"],
    [{ _merged: true }, "__STATUS__", "stats"],
    [{ _merged: "1" }, "__STATUS__", "status"],
    [{ _merged: 2 }, "__STATUS__", "status"],
    [{}, "STATS", undefined],
  ])("%j under %s is on channel %s", (packet, prefix, channel) => {
    expect(uiPacketChannel(packet, prefix)).toBe(channel);
  });

  // A JSON number loses its fraction towards zero, so -3.5 becomes -3, while text must already be
  // a whole number. Where the result is undefined, the packet bypasses sequencing rather than
  // being dropped.
  it.each<[JsonObject, number | undefined]>([
    [{ _seq: 12 }, 12],
    [{ _seq: "12" }, 12],
    [{ _seq: " 12 " }, 12],
    [{ _seq: 12.7 }, 12],
    [{ _seq: -3.5 }, -3],
    [{ _seq: "12.7" }, undefined],
    [{ _seq: "abc" }, undefined],
    [{ _seq: true }, undefined],
    [{ _seq: [12] }, undefined],
    [{ _seq: { n: 12 } }, undefined],
    [{ _seq: null }, undefined],
    [{ _seq: 1e300 }, undefined],
    [{}, undefined],
  ])("%j is sequence number %s", (packet, seq) => {
    expect(uiPacketSeq(packet)).toBe(seq);
  });
});

describe("sequencing", () => {
  let client: HeadlessClient;

  beforeEach(async () => {
    // Time moves only when a test advances it, so the edge of the resync window can be tested to
    // the millisecond.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    client = await new HeadlessClient().start();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Runs on across calls, since the stats keep old markers and a reused key would make a dropped
  // packet look used.
  let marker = 0;

  /** Sends each line as a chunk of its own with a marker key; returns the indices of the lines used. */
  async function used(lines: readonly string[]): Promise<number[]> {
    const markers = lines.map(() => `used_${marker++}`);
    for (const [index, line] of lines.entries()) {
      const [prefix, json] = line.split(/ (.*)/);
      const packet = { ...JSON.parse(json ?? "{}"), [markers[index] ?? ""]: true };
      await client.receive(`${prefix} ${JSON.stringify(packet)}\n`);
    }
    return markers.flatMap((key, index) => (client.s.mergedStats?.[key] === true ? [index] : []));
  }

  // In the snapshot row, __STATS__ 3 wipes combat's 900, so combat may start again at 1, but stats
  // keeps its own 3 and the repeat is dropped. In the last row the packet is numbered on map, yet
  // its prefix clears the whole table; with no stats number to put back, map's 4 goes too.
  it.each<[string, string[], number[]]>([
    [
      "stale and repeated numbers are dropped",
      ['__VITALS__ {"_seq":5}', '__VITALS__ {"_seq":5}', '__VITALS__ {"_seq":4}', '__VITALS__ {"_seq":6}'],
      [0, 3],
    ],
    [
      "channels count apart",
      ['__VITALS__ {"_seq":5}', '__COMBAT__ {"_seq":5}', '__STATUS__ {"_seq":1}'],
      [0, 1, 2],
    ],
    [
      "a number given as text sequences like the number",
      ['__VITALS__ {"_seq":"12"}', '__VITALS__ {"_seq":12}', '__VITALS__ {"_seq":"13"}'],
      [0, 2],
    ],
    [
      "a fractional number counts without its fraction",
      ['__VITALS__ {"_seq":12.7}', '__VITALS__ {"_seq":12}', '__VITALS__ {"_seq":13}'],
      [0, 2],
    ],
    [
      "a packet without a usable number is always used and never recorded",
      ['__VITALS__ {"_seq":"abc"}', '__VITALS__ {"_seq":"abc"}', "__VITALS__ {}", '__VITALS__ {"_seq":1}'],
      [0, 1, 2, 3],
    ],
    [
      "a combined snapshot forgets the other channels",
      ['__COMBAT__ {"_seq":900}', '__STATS__ {"_seq":3}', '__COMBAT__ {"_seq":1}', '__STATS__ {"_seq":3}'],
      [0, 1, 2],
    ],
    [
      "a packet names its channel in any case",
      ['__MAP__ {"_seq":7,"_ch":"Vitals"}', '__VITALS__ {"_seq":7}', '__MAP__ {"_seq":7}'],
      [0, 2],
    ],
    [
      "a merged packet is a combined snapshot under any prefix",
      [
        '__COMBAT__ {"_seq":50}',
        '__META__ {"_seq":2,"_merged":1}',
        '__COMBAT__ {"_seq":1}',
        '__STATS__ {"_seq":2}',
      ],
      [0, 1, 2],
    ],
    [
      "the combined prefix clears every other channel, even the one its packet names",
      [
        '__VITALS__ {"_seq":9}',
        '__STATS__ {"_seq":4,"_ch":"map"}',
        '__VITALS__ {"_seq":1}',
        '__MAP__ {"_seq":4}',
      ],
      [0, 1, 2, 3],
    ],
  ])("%s", async (_name, lines, expected) => {
    expect(await used(lines)).toEqual(expected);
    expect(client.lines).toEqual([]);
  });

  it("keeps the reserved keys out of the stats", async () => {
    await client.receive('__STATS__ {"_seq":1,"_ch":"stats","_merged":1,"_batch":"x","hp":3}\n');
    expect(client.s.mergedStats).toEqual({ hp: 3 });
  });

  it("asks for a resync on a gap of more than 40, at most once in 2 seconds", async () => {
    const resyncs = () => client.written.filter((frame) => frame === resync).length;
    // The step from 10 to 50 is exactly 40 and still allowed; 50 to 91 is 41 and asks, though the
    // packet is used all the same.
    await used(['__VITALS__ {"_seq":10}', '__VITALS__ {"_seq":50}']);
    expect(resyncs()).toBe(0);
    expect(await used(['__VITALS__ {"_seq":91}'])).toEqual([0]);
    expect(resyncs()).toBe(1);
    // Both gaps fall inside the window, which the channels share, so neither asks.
    await used(['__VITALS__ {"_seq":200}', '__COMBAT__ {"_seq":1}', '__COMBAT__ {"_seq":99}']);
    // At exactly 2,000 ms the request is still held back, and one millisecond later it goes out. A
    // request held back does not restart the window.
    vi.advanceTimersByTime(2000);
    await used(['__VITALS__ {"_seq":300}']);
    expect(resyncs()).toBe(1);
    vi.advanceTimersByTime(1);
    await used(['__VITALS__ {"_seq":400}']);
    expect(resyncs()).toBe(2);
    expect(client.lines).toEqual([]);
  });

  it("forgets numbers and the resync window on reconnect", async () => {
    await used(['__VITALS__ {"_seq":10}', '__VITALS__ {"_seq":60}']);
    reconnect(client.s);
    // Number 1 would be stale after 60, and the gap from 1 to 80 would fall in the old window, if
    // either had outlived the reconnect.
    expect(await used(['__VITALS__ {"_seq":1}', '__VITALS__ {"_seq":80}'])).toEqual([0, 1]);
    expect(client.written.filter((frame) => frame === resync)).toHaveLength(1);
  });

  it("merges every accepted packet of a chunk into one update", async () => {
    const updates = vi.spyOn(client.s, "setState");
    await client.receive(
      '__VITALS__ {"_seq":1,"hp":5}\n__VITALS__ {"_seq":1,"hp":99}\n__META__ {"name":"Aria"}\n',
    );
    expect(updates).toHaveBeenCalledTimes(1);
    expect(client.s.mergedStats).toEqual({ hp: 5, name: "Aria" });
    expect(client.s.outputEntries).toEqual([]);
  });

  it("lets a UI prefix without an object through as text, between packets", async () => {
    // The middle line matches a prefix but holds no object, so it is handled as plain text without
    // costing the packets around it.
    await client.receive('__VITALS__ {"hp":5}\n__VITALS__ not json\n__META__ {"name":"Aria"}\n');
    expect(client.lines).toEqual(["__VITALS__ not json"]);
    expect(client.s.mergedStats).toEqual({ hp: 5, name: "Aria" });
  });

  it("remembers when it asked even while there is no connection", () => {
    const platform = createFakePlatform();
    const host = {
      uiSequencer: new UiPacketSequencer(),
      platform,
      config: defaultDeploymentConfig,
      selectedEnvironment: "",
      connectionSession: undefined,
      serverChannel: undefined,
      channelSubscription: undefined,
      connected: false,
      rejectPending: false,
    };
    // The gap of 99 in the next packet calls for a request. Its time is stored before the write is
    // attempted, so a host that cannot send still starts the 2-second window.
    ingestUiPacket(host, { _seq: 1 }, "__VITALS__", undefined);
    ingestUiPacket(host, { _seq: 100 }, "__VITALS__", undefined);
    expect(host.uiSequencer.lastResyncRequestAt).toBe(Date.now());
  });
});

describe("mergeUiStatsPatch", () => {
  it("adds and replaces keys, never clears one with null, and leaves the base alone", () => {
    const base: JsonObject = { hp: 50, mana: 10, map_type: "delve_1" };
    // The null leaves hp at 50, and _seq is a reserved key that serves the sequencer and is not
    // kept.
    const merged = mergeUiStatsPatch(base, { hp: null, mana: 12, exp: 3, _seq: 4 });
    expect(merged).toEqual({ hp: 50, mana: 12, map_type: "delve_1", exp: 3 });
    expect(base).toEqual({ hp: 50, mana: 10, map_type: "delve_1" });
  });

  const overlays = { map_chests: ["1,2"], map_death: ["3,4"], map_visited: ["5,6"] };

  it.each([
    ["Town", false],
    ["delve_3", true],
    ["BOSS_lair", true],
    ["raid", true],
    ["portal_west", true],
    ["camp", false],
    ["", false],
  ])("with map type %j keeps the visit overlays: %s", (mapType, kept) => {
    // The packet brings only hp, yet overlays already in the base can go: pruning looks at the
    // merged record, not just at the new keys.
    const merged = mergeUiStatsPatch({ map_type: mapType, ...overlays }, { hp: 1 });
    expect(merged).toEqual(kept ? { map_type: mapType, ...overlays, hp: 1 } : { map_type: mapType, hp: 1 });
  });

  it("drops the overlays of a record that names no map type", () => {
    // The overlays are gone after the first merge, so a map type learned later cannot bring them
    // back. This is why a chunk's patch has to keep them until the stats decide.
    const patch = mergeUiStatsPatch(undefined, { map_visited: ["1,1"], hp: 2 });
    expect(patch).toEqual({ hp: 2 });
    expect(mergeUiStatsPatch({ map_type: "delve" }, patch)).toEqual({ map_type: "delve", hp: 2 });
  });

  it("takes the map type of the packet that brings the overlays", () => {
    expect(mergeUiStatsPatch({ map_type: "town" }, { map_type: "Delve", map_visited: ["1,1"] })).toEqual({
      map_type: "Delve",
      map_visited: ["1,1"],
    });
  });

  it.each<[string, JsonObject, string[]]>([
    ["travelling", { in_travel: true }, ["map_players", "waystone"]],
    ["remembering", { in_memory: true }, ["waystone"]],
    ["neither", { in_travel: false, in_memory: false }, []],
    ["travelling as text", { in_travel: "true", in_memory: 1 }, []],
  ])("%s removes %j", (_name, flags, removed) => {
    const merged = mergeUiStatsPatch({ map_players: [{ name: "Bo" }], waystone: "1,1" }, flags);
    const left = ["map_players", "waystone"].filter((key) => !removed.includes(key));
    expect(Object.keys(merged).filter((key) => key === "map_players" || key === "waystone")).toEqual(left);
  });

  it("keeps a key named like a prototype as a plain key", () => {
    // JSON.parse makes __proto__ an own key, but a plain assignment of it would change the
    // prototype, and merged.hp would then read 1 through it.
    const packet = decodeUiPacketLine('__STATS__ {"__proto__":{"hp":1},"mana":2}') ?? {};
    const merged = mergeUiStatsPatch(undefined, packet);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged.hp).toBeUndefined();
    expect(Object.keys(merged)).toEqual(["__proto__", "mana"]);
  });
});

describe("visit overlays of a chunk whose packets name no map type", () => {
  const overlays = { map_visited: [[1, 1]], map_chests: [[2, 0]], map_death: [0, 2] };
  const overlayKeys = Object.keys(overlays);
  const mapPacket = `__MAP__ ${JSON.stringify(overlays)}\n`;

  // Untyped overlays stay in the chunk's patch until it is folded into the stats. A town left for
  // boss_lair in the second packet therefore keeps them, while a delve left for a town loses them
  // as soon as the patch names the town.
  it.each<[string, string, string, boolean]>([
    ["on a delve the stats know of", "delve_2", mapPacket, true],
    [
      "on a town that the same chunk leaves for a boss lair",
      "town",
      `${mapPacket}__MAP__ {"map_type":"boss_lair"}\n`,
      true,
    ],
    ["on a town the stats know of", "town", mapPacket, false],
    [
      "in a chunk that leaves a delve for a town",
      "delve_2",
      `${mapPacket}__MAP__ {"map_type":"town"}\n`,
      false,
    ],
  ])("are kept only on a map with visits: %s", async (_name, knownType, chunk, kept) => {
    const client = await new HeadlessClient().start();
    await client.receive(`__STATS__ {"map_type":"${knownType}"}\n`);
    await client.receive(chunk);
    const stats = client.s.mergedStats ?? {};
    expect(overlayKeys.filter((key) => Object.hasOwn(stats, key))).toEqual(kept ? overlayKeys : []);
  });

  it("are dropped while no map type is known at all", async () => {
    const client = await new HeadlessClient().start();
    await client.receive(mapPacket);
    expect(client.s.mergedStats).toEqual({});
  });
});

describe("map type rules", () => {
  // The two rules overlap without being the same: boss, delve and raid meet both, portal only the
  // first, camp and home only the second. The kind may stand anywhere in the name, in upper or
  // lower case.
  it.each([
    ["Portal_1", true, false],
    ["boss", true, true],
    ["delve_2", true, true],
    ["RAID", true, true],
    ["camp", false, true],
    ["home", false, true],
    ["town", false, false],
  ])("%s: visit overlays %s, wide walkability %s", (mapType, overlays, wide) => {
    expect(mapTypeUsesVisitOverlays(mapType)).toBe(overlays);
    expect(mapTypeUsesWideWalkability(mapType)).toBe(wide);
  });
});
