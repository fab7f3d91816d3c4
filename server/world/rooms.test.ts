/*
 * Checks that no room is cut off from the start room.
 */
import { describe, expect, it } from "vitest";
import { ROOMS, START_ROOM } from "./rooms";

describe("rooms", () => {
  it("can all be reached from the start room", () => {
    const seen = new Set([START_ROOM]);
    // Iterating a Set also visits ids added during the loop.
    for (const id of seen) {
      for (const next of Object.values(ROOMS.get(id)?.exits ?? {})) seen.add(next);
    }
    expect([...seen].sort()).toEqual([...ROOMS.keys()].sort());
  });
});
