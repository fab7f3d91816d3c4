/*
 * Checks the timed chatter and Wren's tells by moving a fake clock and reading what each recorded
 * link received. Every test enters players into a fresh World, advances time in steps of
 * CHAT_INTERVAL_MS and compares the lines, which chatter and tells pick out of everything else
 * sent. The client's own line classifiers are used as well, so the server's texts and the client's
 * tabs can't drift apart unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classifyCommOverlayTab, isCommunicationLine } from "../../src/output/chat_overlay_lines";
import { CHAT_INTERVAL_MS, CHATTER } from "./chat_stream";
import { enterRecorded, RecordingLink } from "./recording_link";
import { WANDERER_ROUND, WANDERER_TELL_EVERY, wandererTell } from "./wanderer";
import { World } from "./world";

let world: World;

beforeEach(() => {
  // The fake clock must be in place before a player enters, since setInterval is called then and a
  // real timer would ignore advanceTimersByTime.
  vi.useFakeTimers();
  world = new World("Test");
});

afterEach(() => {
  vi.useRealTimers();
});

const enter = (name: string) => enterRecorded(world, name);

const chatter = (link: RecordingLink) => link.lines.filter((line) => CHATTER.includes(line));
const withoutPrefix = (line: string) => line.replace(/^__COMM__ /, "");

describe("the chat stream", () => {
  it("sends a line every interval, round the whole chatter and back to its start", async () => {
    const { link } = await enter("Aria");
    // One millisecond short of the interval nothing has come, so the first line is not sent on
    // entry.
    vi.advanceTimersByTime(CHAT_INTERVAL_MS - 1);
    expect(chatter(link)).toEqual([]);
    // The 1 completes the first interval and the nine chatter lines add nine more, making ten
    // lines: the whole list and its first line again.
    vi.advanceTimersByTime(1 + CHAT_INTERVAL_MS * CHATTER.length);
    expect(chatter(link)).toEqual([...CHATTER, CHATTER[0]]);
  });

  it("reaches every tab of the client's chat overlay, and never its main output", () => {
    for (const line of CHATTER) {
      // Lines with the prefix are left out here; the others must be recognised by their text
      // alone.
      if (!line.startsWith("__COMM__ ")) expect(isCommunicationLine(line)).toBe(true);
    }
    const tabs = new Set(CHATTER.map((line) => classifyCommOverlayTab(withoutPrefix(line))));
    expect([...tabs].sort()).toEqual(["g", "n", "t", "tr"]);
  });

  it("stops once the player has left, and runs on for those still there", async () => {
    const aria = await enter("Aria");
    const bram = await enter("Bram");
    world.leave(aria.player);
    // Aria's timer finds at its first tick that she has gone, clears itself and sends nothing,
    // while Bram's sends two lines.
    vi.advanceTimersByTime(CHAT_INTERVAL_MS * 2);
    expect(chatter(aria.link)).toEqual([]);
    expect(chatter(bram.link)).toHaveLength(2);
    bram.link.close();
    // A closed link is noticed at the next tick, so one more interval must pass before the timer
    // count can be zero.
    vi.advanceTimersByTime(CHAT_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** How long the world's clock runs between two of Wren's tells. */
const BETWEEN_TELLS_MS = CHAT_INTERVAL_MS * WANDERER_TELL_EVERY;

const tells = (link: RecordingLink) => link.lines.filter((line) => line.startsWith("[Wren tells you] "));
/**
 * Turns stop numbers into the tells expected for them, so told(0) is the first stop of the round.
 */
const told = (...stops: number[]) => stops.map((stop) => wandererTell(WANDERER_ROUND[stop] ?? ""));

describe("Wren, the wanderer", () => {
  it("tells the player where she is every few minutes, along her round and back to its start", async () => {
    const { link } = await enter("Aria");
    vi.advanceTimersByTime(BETWEEN_TELLS_MS - 1);
    expect(tells(link)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tells(link)).toEqual(told(0));
    // One tell has already come; a further round's worth makes the full list plus its first stop
    // again.
    vi.advanceTimersByTime(BETWEEN_TELLS_MS * WANDERER_ROUND.length);
    expect(tells(link)).toEqual([...told(...WANDERER_ROUND.keys()), ...told(0)]);
  });

  it("sends lines the client takes for tells, for the Tells tab", () => {
    for (const line of told(...WANDERER_ROUND.keys())) {
      expect(isCommunicationLine(line)).toBe(true);
      expect(classifyCommOverlayTab(line)).toBe("t");
    }
  });

  it("stops when the player leaves, and a player back again hears one Wren, not two", async () => {
    const aria = await enter("Aria");
    const bram = await enter("Bram");
    world.leave(aria.player);
    const account = world.account("Aria");
    if (account === undefined) throw new Error("Aria has no account");
    // Aria is back before her old timer has ticked, so her name is found in the world again. The
    // old stream must compare the player object, not the name, to know that it is over.
    const again = new RecordingLink();
    world.enter(account, again);
    vi.advanceTimersByTime(BETWEEN_TELLS_MS);
    expect(tells(aria.link)).toEqual([]);
    // The new stream counts from zero, so she hears the first stop.
    expect(tells(again)).toEqual(told(0));
    expect(tells(bram.link)).toEqual(told(0));
  });

  it("leaves no timer behind once the connection has closed", async () => {
    const { link } = await enter("Aria");
    link.close();
    vi.advanceTimersByTime(CHAT_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});
