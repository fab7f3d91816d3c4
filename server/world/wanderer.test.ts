/*
 * Checks when Wren's tells arrive, in what order, and that they end with the player's session.
 * Fake timers stand in for the minutes between tells, and recording links keep the lines each
 * player was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classifyCommOverlayTab, isCommunicationLine } from "../../src/output/chat_overlay_lines";
import { CHAT_INTERVAL_MS } from "./chat_stream";
import { enterRecorded, RecordingLink } from "./recording_link";
import { WANDERER_ROUND, WANDERER_TELL_EVERY, wandererTell } from "./wanderer";
import { World } from "./world";

/** How long the world's clock runs between two of Wren's tells. */
const BETWEEN_TELLS_MS = CHAT_INTERVAL_MS * WANDERER_TELL_EVERY;

let world: World;

beforeEach(() => {
  // Faked before the world is built, so no real timer can be started by it.
  vi.useFakeTimers();
  world = new World("Test");
});

afterEach(() => {
  vi.useRealTimers();
});

const tells = (link: RecordingLink) => link.lines.filter((line) => line.startsWith("[Wren tells you] "));
/**
 * Turns stop numbers into the full lines expected, in the order given.
 */
const told = (...stops: number[]) => stops.map((stop) => wandererTell(WANDERER_ROUND[stop] ?? ""));

describe("Wren, the wanderer", () => {
  it("tells the player where she is every few minutes, along her round and back to its start", async () => {
    const { link } = await enterRecorded(world, "Aria");
    // One millisecond short of the interval nothing may have come; the next millisecond brings the
    // first tell.
    vi.advanceTimersByTime(BETWEEN_TELLS_MS - 1);
    expect(tells(link)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tells(link)).toEqual(told(0));
    // Eight more intervals make nine tells for eight stops, so the last one is stop 0 again.
    vi.advanceTimersByTime(BETWEEN_TELLS_MS * WANDERER_ROUND.length);
    expect(tells(link)).toEqual([...told(...WANDERER_ROUND.keys()), ...told(0)]);
  });

  it("sends lines the client takes for tells, for the Tells tab", () => {
    // Runs each stop's line through the client's own classifiers, so a change of wording on either
    // side shows up here.
    for (const line of told(...WANDERER_ROUND.keys())) {
      expect(isCommunicationLine(line)).toBe(true);
      expect(classifyCommOverlayTab(line)).toBe("t");
    }
  });

  it("stops when the player leaves, and a player back again hears one Wren, not two", async () => {
    const aria = await enterRecorded(world, "Aria");
    const bram = await enterRecorded(world, "Bram");
    // Bram stays on to show that one player's leaving does not silence another's tells. Aria
    // returns on a new link and starts again at stop 0.
    world.leave(aria.player);
    const account = world.account("Aria");
    if (account === undefined) throw new Error("Aria has no account");
    const again = new RecordingLink();
    world.enter(account, again);
    vi.advanceTimersByTime(BETWEEN_TELLS_MS);
    expect(tells(aria.link)).toEqual([]);
    expect(tells(again)).toEqual(told(0));
    expect(tells(bram.link)).toEqual(told(0));
  });

  it("leaves no timer behind once the connection has closed", async () => {
    const { link } = await enterRecorded(world, "Aria");
    link.close();
    // Lets a chat interval pass, so a timer that kept re-arming itself would still be counted.
    vi.advanceTimersByTime(CHAT_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});
