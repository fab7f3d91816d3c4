/*
 * Floods the client with keys and channel names of the server's own choosing and checks that the
 * work and the storage they cost stay bounded. The first group counts operations on the merged
 * record through a proxy instead of measuring time. The other two fill the record and the
 * sequencer up to 5,000 entries, then look at what is still taken, what is turned away and how
 * often that is logged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../base/json_values";
import { HeadlessClient } from "../testing/headless_client";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

/** `count` keys no part of the client reads, numbered from `from`. */
function junk(from: number, count: number): JsonObject {
  const record: JsonObject = {};
  for (let index = from; index < from + count; index++) record[`junk_${index}`] = index;
  return record;
}

const statsLine = (packet: JsonObject) => `__STATS__ ${JSON.stringify(packet)}\n`;

/** The record behind a proxy that counts every look at it and every change to it. */
function countingRecord(record: JsonObject): { record: JsonObject; touches: () => number } {
  let touches = 0;
  const counted =
    <A extends unknown[], R>(trap: (...args: A) => R) =>
    (...args: A): R => {
      touches++;
      return trap(...args);
    };
  // Listing the keys costs one ownKeys and a getOwnPropertyDescriptor for each key, so a copy or a
  // scan of 4,000 keys shows up as thousands of touches.
  const proxy = new Proxy<JsonObject>(record, {
    get: counted(Reflect.get),
    has: counted(Reflect.has),
    ownKeys: counted(Reflect.ownKeys),
    getOwnPropertyDescriptor: counted(Reflect.getOwnPropertyDescriptor),
    set: counted(Reflect.set),
    defineProperty: counted(Reflect.defineProperty),
    deleteProperty: counted(Reflect.deleteProperty),
  });
  return { record: proxy, touches: () => touches };
}

describe("a chunk's work on a merged record full of junk", () => {
  /** How often the chunk touches the merged record once it holds `junkKeys` keys nobody reads. */
  async function touchesOf(chunk: string, junkKeys: number): Promise<number> {
    const fresh = await new HeadlessClient().start();
    await fresh.receive(statsLine({ map_level: 2, ...junk(0, junkKeys) }));
    const counting = countingRecord(fresh.s.mergedStats ?? {});
    // The proxy is swapped in after the filling packet, so only the chunk under test is counted.
    fresh.s.mergedStats = counting.record;
    await fresh.receive(chunk);
    // Each chunk leaves hp at 7, which rules out a low count from a chunk that was ignored.
    expect(fresh.s.playerHp).toBe(7);
    return counting.touches();
  }

  it.each([
    ["a vitals packet", '__VITALS__ {"hp":7,"mana":3}\n'],
    ["a map marker after a packet", '__VITALS__ {"hp":7}\nX @ X\n__MAPCMD__\n'],
    ["two packets, one of them a snapshot", '__VITALS__ {"hp":6}\n__STATS__ {"hp":7,"map_exp":1}\n'],
  ])("follows the keys of %s, not the keys kept", async (_name, chunk) => {
    expect(await touchesOf(chunk, 4000)).toBe(await touchesOf(chunk, 10));
  });
});

describe("the bound of the merged record", () => {
  const statsLog = () => client.platform.debugLines.filter((line) => line.startsWith("[Stats]"));

  it("keeps 5,000 keys the client does not read, and still takes every key it does", async () => {
    await client.receive(statsLine(junk(0, 5000)));
    expect(statsLog()).toEqual([]);
    // Four keys are new and unread, junk_5000 to junk_5003, and are counted together over both
    // packets of the chunk. junk_0 is already held, so it is replaced, while hp and max_hp are
    // keys the client reads and are taken although the record is full.
    await client.receive(
      statsLine({ junk_5000: 1, hp: 7, junk_0: "again" }) + statsLine({ ...junk(5001, 3), max_hp: 9 }),
    );
    const record = client.s.mergedStats ?? {};
    expect(["junk_5000", "junk_5001", "junk_5003"].filter((key) => Object.hasOwn(record, key))).toEqual([]);
    expect(record.junk_0).toBe("again");
    expect(record.junk_4999).toBe(4999);
    expect([client.s.playerHp, client.s.playerMaxHp]).toEqual([7, 9]);
    expect(statsLog()).toEqual([
      "[Stats] 4 new keys were ignored: the stats already hold 5000 keys the client does not read.",
    ]);
  });

  it("logs once for each chunk that brings keys it cannot keep", async () => {
    // Three keys are too many here and one in the next chunk, giving two log lines; hp alone adds
    // none.
    await client.receive(statsLine(junk(0, 5003)));
    await client.receive(statsLine(junk(6000, 1)));
    await client.receive(statsLine({ hp: 1 }));
    expect(statsLog()).toHaveLength(2);
    expect(client.s.playerHp).toBe(1);
  });
});

describe("the bound of the sequence channels", () => {
  const channelLines = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => `__META__ {"_ch":"ch${from + index}","_seq":1}\n`).join("");

  it("uses the packets of channels past 5,000 without sequencing them, and logs it once", async () => {
    await client.receive(channelLines(0, 5000));
    await client.receive(channelLines(5000, 2));
    // Both packets carry number 9, so a sequenced channel would drop the second and leave hp at 1.
    for (const hp of [1, 2]) await client.receive(`__META__ {"_ch":"extra","_seq":9,"hp":${hp}}\n`);
    expect(client.s.playerHp).toBe(2);
    await client.receive('__VITALS__ {"_seq":5,"mana":5}\n__VITALS__ {"_seq":4,"mana":4}\n');
    expect(client.s.playerMana).toBe(5);
    // The 5,000 named channels plus vitals, which belongs to a prefix and gets its place even when
    // the map is full.
    expect(client.s.uiSequencer.lastSeqByChannel.size).toBe(5001);
    expect(client.platform.debugLines.filter((line) => line.includes("sequence channels"))).toHaveLength(1);
  });

  it("finds room for new channels again once a snapshot has restarted the numbering", async () => {
    await client.receive(channelLines(0, 5001));
    await client.receive('__STATS__ {"_seq":1}\n');
    // The snapshot left only the stats channel, so extra is now recorded: the second packet with
    // number 9 is a repeat and hp stays 1.
    for (const hp of [1, 2]) await client.receive(`__META__ {"_ch":"extra","_seq":9,"hp":${hp}}\n`);
    expect(client.s.playerHp).toBe(1);
  });
});
