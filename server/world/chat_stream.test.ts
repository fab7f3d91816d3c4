import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classifyCommOverlayTab, isCommunicationLine } from "../../src/output/chat_overlay_lines";
import { CHAT_INTERVAL_MS, CHATTER } from "./chat_stream";
import { enterRecorded, type RecordingLink } from "./recording_link";
import { World } from "./world";

let world: World;

beforeEach(() => {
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
    vi.advanceTimersByTime(CHAT_INTERVAL_MS - 1);
    expect(chatter(link)).toEqual([]);
    vi.advanceTimersByTime(1 + CHAT_INTERVAL_MS * CHATTER.length);
    expect(chatter(link)).toEqual([...CHATTER, CHATTER[0]]);
  });

  it("reaches every tab of the client's chat overlay, and never its main output", () => {
    for (const line of CHATTER) {
      if (!line.startsWith("__COMM__ ")) expect(isCommunicationLine(line)).toBe(true);
    }
    const tabs = new Set(CHATTER.map((line) => classifyCommOverlayTab(withoutPrefix(line))));
    expect([...tabs].sort()).toEqual(["g", "n", "t", "tr"]);
  });

  it("stops once the player has left, and runs on for those still there", async () => {
    const aria = await enter("Aria");
    const bram = await enter("Bram");
    world.leave(aria.player);
    vi.advanceTimersByTime(CHAT_INTERVAL_MS * 2);
    expect(chatter(aria.link)).toEqual([]);
    expect(chatter(bram.link)).toHaveLength(2);
    bram.link.close();
    vi.advanceTimersByTime(CHAT_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});
