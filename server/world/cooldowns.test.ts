/*
 * Checks on a fake clock that flood is held back for 5000 ms after each run, per player.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runCommand } from "./commands";
import { PlayerStats } from "./stats";
import { type Link, type Player, World } from "./world";

const link: Link = { open: true, send: () => undefined, close: () => undefined };

function player(id: number, name: string): Player {
  return { id, name, room: "square", link, stats: new PlayerStats(id, name) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a costly command", () => {
  it("runs again only once its cool-down has passed, for each player on their own", () => {
    vi.useFakeTimers();
    const world = new World("Test");
    const flood = (who: Player) => runCommand(world, who, "FLOOD").lines;
    const aria = player(1, "Aria");
    const bram = player(2, "Bram");
    expect(flood(aria)).toHaveLength(1000);
    // 5000 - 1000 leaves 4000 ms, hence 4 s.
    vi.advanceTimersByTime(1000);
    expect(flood(aria)).toEqual(["Not so fast: flood is ready again in 4 s."]);
    expect(flood(bram)).toHaveLength(1000);
    // At 4999 ms the 1 ms left rounds up to 1 s. A refused try does not restart the wait, so one
    // more millisecond brings it to 0 and the command runs.
    vi.advanceTimersByTime(3999);
    expect(flood(aria)).toEqual(["Not so fast: flood is ready again in 1 s."]);
    vi.advanceTimersByTime(1);
    expect(flood(aria)).toHaveLength(1000);
  });
});
