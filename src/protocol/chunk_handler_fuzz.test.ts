import { afterEach, expect, it, vi } from "vitest";
import { SeededRandom } from "../../tools/bench/random";
import { dispose } from "../app/main_screen_lifecycle";
import { stripAnsi } from "../base/ansi";
import { isJsonObject, type JsonValue, parseJsonObject } from "../base/json_values";
import { entryText, type OutputEntry } from "../base/output_entry";
import { chatOverlayTabs } from "../output/chat_overlay_lines";
import { outputEntryCap } from "../output/output_list";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { fullSpoilSizes, modestSpoilSizes, spoiledTraffic } from "../testing/wire_mutations";
import { type WireLine, WireTraffic } from "../testing/wire_traffic";
import { handleChunk, lineCarryCap } from "./chunk_handler";
import { wsChunkAsString } from "./connection_state";
import type { PlayerStateFields } from "./player_state";
import { matchUiPacketPrefix } from "./ui_packet_ingest";
import { isYesNoPromptPayload } from "./yes_no";

// `npm test` runs a fixed set of seeds, `npm run fuzz` many more. A failing seed runs alone with
// VELTRIM_FUZZ_SEED=<seed> VELTRIM_FUZZ_CASES=1.
const caseCount = Number(process.env.VELTRIM_FUZZ_CASES ?? 40);
const firstSeed = Number(process.env.VELTRIM_FUZZ_SEED ?? 1);
const seeds = Array.from({ length: caseCount }, (_, index) => firstSeed + index);

const linesPerCase = 400;
const spoiledShare = 0.15;
// Most of the cap is full before the traffic starts, so trimming happens within every case.
const fillLines = 700;

// The shapes that grow come at full size only in the long run, so `npm test` stays quick.
const spoilSizes = caseCount > 40 ? fullSpoilSizes : modestSpoilSizes;

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The case's traffic with a share of its payloads spoiled, as one byte stream that may stop mid-line. */
function planCase(seed: number, random: SeededRandom) {
  const traffic = new WireTraffic({ seed, everyPrefix: true, marked: true });
  const lines = spoiledTraffic(traffic, linesPerCase, random, { share: spoiledShare, sizes: spoilSizes });
  const parts = lines.flatMap(({ bytes }) => [bytes, encoder.encode("\n")]);
  if (random.next() < 0.5) parts.pop();
  const stream = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    stream.set(part, at);
    at += part.length;
  }
  return { lines, stream };
}

/** The length of the next message: a byte or two, a few lines, a long burst, or up to a line end. */
function messageSize(stream: Uint8Array, at: number, random: SeededRandom): number {
  const roll = random.next();
  if (roll < 0.15) return random.int(1, 8);
  if (roll < 0.7) return random.int(1, 400);
  if (roll < 0.8) return random.int(400, 20_000);
  // Servers that write a line a frame put its end last, or first in the frame that follows.
  const lineEnd = stream.indexOf(0x0a, at + (random.next() < 0.5 ? 1 : random.int(1, 200)));
  const end = lineEnd < 0 ? stream.length : lineEnd + (random.next() < 0.5 ? 1 : 0);
  return Math.max(1, end - at);
}

/** Random boundaries, and text frames where the bytes allow. */
function* messagesOf(stream: Uint8Array, random: SeededRandom): Generator<string | Uint8Array> {
  let at = 0;
  while (at < stream.length) {
    const bytes = stream.slice(at, at + messageSize(stream, at, random));
    at += bytes.length;
    if (random.next() < 0.3) {
      yield bytes;
      continue;
    }
    try {
      yield strictUtf8.decode(bytes);
    } catch {
      yield bytes;
    }
  }
}

const opensWithLineEnd = /^\s*\n/;

/** A message that is nothing but a yes/no prompt, which the chunk-level test takes whole. */
function isLonePrompt(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  const object = trimmed.startsWith("{") ? parseJsonObject(trimmed) : undefined;
  if (object !== undefined && isYesNoPromptPayload(object)) return true;
  const lines = trimmed
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const only = lines.length === 1 ? (lines[0] ?? "") : "";
  return only.startsWith("__YESNO__") && parseJsonObject(only.slice("__YESNO__".length)) !== undefined;
}

/**
 * The carried tail after a message, and the lines it completes. A lone prompt leaves the carried line
 * alone, even when a line end came before it: that line then runs on into the next.
 */
function framed(carry: string, text: string): { carry: string; complete: string[]; joins: boolean } {
  if (isLonePrompt(text)) return { carry, complete: [], joins: carry !== "" && opensWithLineEnd.test(text) };
  const pieces = (carry + text).split("\n");
  const tail = pieces.pop() ?? "";
  // Past its cap the carried text is shown as it stands, read as no packet.
  return { carry: tail.length > lineCarryCap ? "" : tail, complete: pieces, joins: false };
}

type CountField = "playerId" | "playerLevel" | "playerHp" | "playerMaxHp" | "playerMana" | "playerExp";
const countFields: ReadonlyArray<readonly [string, CountField]> = [
  ["id", "playerId"],
  ["level", "playerLevel"],
  ["hp", "playerHp"],
  ["max_hp", "playerMaxHp"],
  ["mana", "playerMana"],
  ["exp", "playerExp"],
];

/** The values the UI packets among `lines` give `key`. */
function sentValues(lines: readonly string[], key: string): JsonValue[] {
  return lines.flatMap((line) => {
    const prefix = matchUiPacketPrefix(line);
    const payload = prefix && parseJsonObject(line.trimStart().slice(prefix.length));
    return payload && Object.hasOwn(payload, key) ? [payload[key] as JsonValue] : [];
  });
}

type Snapshot = Record<CountField, number | undefined> & { name: string | undefined };

function snapshot(s: PlayerStateFields): Snapshot {
  const counts = Object.fromEntries(countFields.map(([, field]) => [field, s[field]]));
  return { ...(counts as Record<CountField, number | undefined>), name: s.playerName };
}

/** A typed field changes only to a good value that a packet of the same message carried. */
function expectStateFrom(s: PlayerStateFields, before: Snapshot, complete: string[]) {
  for (const [key, field] of countFields) {
    const now = s[field];
    if (now === before[field]) continue;
    const sent = sentValues(complete, key).flatMap((value) =>
      typeof value === "number" ? [Math.trunc(value) + 0] : [],
    );
    expect(Number.isSafeInteger(now), `${field} became ${now}`).toBe(true);
    expect(sent, `${field} became ${now} without a packet saying so`).toContain(now);
  }
  if (s.playerName !== before.name) {
    const names = sentValues(complete, "name").flatMap((value) =>
      typeof value === "string" ? [stripAnsi(value)] : [],
    );
    expect(names, `playerName became ${s.playerName} without a packet saying so`).toContain(s.playerName);
  }
  expect(s.playerEffects.every((effect) => typeof effect === "string")).toBe(true);
  expect([...s.pets, ...s.targets, ...s.abilities].every(isJsonObject)).toBe(true);
  const ultimate = s.ultimateChargePct;
  expect(ultimate === undefined || (Number.isInteger(ultimate) && ultimate >= 0 && ultimate <= 100)).toBe(
    true,
  );
}

const markOf = (entry: OutputEntry) => /~(\d+)~$/.exec(entryText(entry))?.[1];
const marksIn = (text: string) => [...text.matchAll(/~(\d+)~/g)].map((match) => match[1]);

// Spoiled payloads may fail only where a receiver meets a key of the wrong type; no row of the table throws.
const wrongTypeFailures = new Set([
  "[Audio] Playing a music event failed",
  "[Audio] Reading a sound effect payload failed",
  "[VIDEO] Reading a boss video payload failed",
]);

let client: HeadlessClient | undefined;

afterEach(() => {
  if (client) dispose(client.s);
  client = undefined;
});

it.each(seeds)(
  "seed %i: spoiled packets and random chunk boundaries never stop or garble the client",
  async (seed) => {
    const failures = expectIgnoredFailures();
    const random = new SeededRandom(seed * 7919);
    const { lines, stream } = planCase(seed, random);
    client = await new HeadlessClient().start();
    const s = client.s;
    const session = client.session;
    const spawn = vi.spyOn(s.floatingNumbers, "spawn");
    await handleChunk(
      s,
      session,
      Array.from({ length: fillLines }, (_, index) => `filler ${index}\n`).join(""),
    );

    const history: OutputEntry[] = [];
    // Lines run together by a prompt between them, as the framing rules have it.
    const joined = new Set<string | undefined>();
    const joinedTexts: string[] = [];
    let joinPending = false;
    const appendedSoFar = () => s.outputTrimmedTotal + s.outputEntries.length;
    const receive = async (message: string | Uint8Array) => {
      const expected = framed(s.lineCarry, wsChunkAsString(message));
      const before = snapshot(s);
      const appendedBefore = appendedSoFar();
      await handleChunk(s, session, message);
      expect(s.lineCarry, `the carried line after seed ${seed}'s message`).toBe(expected.carry);
      const batch = appendedSoFar() - appendedBefore;
      history.push(...s.outputEntries.slice(s.outputEntries.length - batch));
      expect(s.outputEntries.length).toBeLessThanOrEqual(Math.max(outputEntryCap, batch));
      expectStateFrom(s, before, expected.complete);
      if (joinPending && expected.complete.length > 0) {
        const text = expected.complete[0] ?? "";
        joinedTexts.push(text);
        for (const mark of marksIn(text)) joined.add(mark);
        joinPending = false;
      }
      joinPending ||= expected.joins;
    };

    for (const message of messagesOf(stream, random)) {
      await receive(message);
      if (random.next() < 0.2) client.frame();
    }
    // Whatever was left open ends here, and a good packet after all that is still read in full.
    await receive("\n");
    const final = { id: 99, name: "Zed", level: 42, hp: 11, max_hp: 22, mana: 5, exp: 70 };
    await receive(`__STATS__ ${JSON.stringify(final)}\nThe end.\n`);
    expect(snapshot(s)).toEqual({
      playerId: 99,
      playerLevel: 42,
      playerHp: 11,
      playerMaxHp: 22,
      playerMana: 5,
      playerExp: 70,
      name: "Zed",
    });
    expect(history.at(-1)).toBe("The end.");

    const good = lines
      .map((planned) => planned.line)
      .filter(
        (line, index) => !lines[index]?.spoiled && !joinedTexts.some((text) => text.includes(line.text)),
      );
    const goodMarks = new Set(good.flatMap((line) => (line.shown ? [markOf(line.shown.entry)] : [])));
    const followed = (entries: readonly OutputEntry[]) =>
      entries.filter(
        (entry) =>
          goodMarks.has(markOf(entry)) && !marksIn(entryText(entry)).some((mark) => joined.has(mark)),
      );
    const shownIn = (place: (line: WireLine) => boolean) =>
      good.filter(place).map((line) => line.shown?.entry as OutputEntry);
    expect(followed(history)).toEqual(shownIn((line) => line.shown?.to === "output"));
    for (const tab of chatOverlayTabs) {
      const inTab = (line: WireLine) => line.shown?.to === "chat" && line.shown.tab === tab;
      expect(followed(s.chatOverlayLines[tab])).toEqual(shownIn(inTab));
    }
    const amounts = spawn.mock.calls.map(([amount]) => amount);
    const goodAmounts = good.flatMap((line) => (line.amount === undefined ? [] : [line.amount]));
    expect(amounts.filter((amount) => goodAmounts.includes(amount))).toEqual(goodAmounts);
    expect(new Set(amounts).size).toBe(amounts.length);
    expect(failures.filter((failure) => !wrongTypeFailures.has(failure.context))).toEqual([]);
  },
);
