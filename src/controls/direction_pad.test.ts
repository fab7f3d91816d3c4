/*
 * Follows the pad's logic from an angle to the command that is sent: first the sector lookup
 * alone, then the threshold for one offset, then whole drags kept in the client's state. A
 * headless client stands in for the app, and the frames it has written are the evidence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clientHandshakeLine } from "../protocol/client_version";
import { HeadlessClient } from "../testing/headless_client";
import {
  directionForAngle,
  endPadDrag,
  padGeometry,
  releasePad,
  sendDirectionForDelta,
  startPadDrag,
  updatePadDrag,
} from "./direction_pad";

/**
 * Replaced before each test, so frames and drag state never carry over.
 */
let client: HeadlessClient;

const tablet = { width: 800, height: 1280 };

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

/**
 * Starting the client leaves the handshake among the written frames; dropping it lets the tests
 * compare walking commands alone.
 */
const sent = () => client.written.filter((frame) => frame !== clientHandshakeLine());

/** An offset `length` long pointing at `degrees`, y growing downwards. */
function polar(degrees: number, length = 20) {
  // The default length of 20 is past the threshold of 14.4 at scale 1, so only the angle decides
  // the outcome.
  const radians = (degrees * Math.PI) / 180;
  return { dx: Math.cos(radians) * length, dy: Math.sin(radians) * length };
}

describe("the eight sectors", () => {
  // A border angle belongs to the sector it begins: 22.5 is already "se", 22.4 still "e". Angles
  // below -157.5 match no table entry and keep the starting value "w", which joins the two ends of
  // the circle.
  it.each([
    [-180, "w"],
    [-157.5, "nw"],
    [-112.5, "n"],
    [-67.5, "ne"],
    [-22.5, "e"],
    [0, "e"],
    [22.5, "se"],
    [67.5, "s"],
    [112.5, "sw"],
    [157.5, "w"],
    [180, "w"],
    [-157.6, "w"],
    [-112.6, "nw"],
    [-67.6, "n"],
    [-22.6, "ne"],
    [22.4, "e"],
    [67.4, "se"],
    [112.4, "s"],
    [157.4, "sw"],
  ])("%s degrees is %s", (degrees, direction) => {
    expect(directionForAngle(degrees)).toBe(direction);
  });
});

describe("sendDirectionForDelta", () => {
  beforeEach(() => {
    client.platform.metrics.size = tablet;
    client.s.controlsScale = 1;
  });

  // The first two angles lie on sector borders, so they must survive the trip through cosine, sine
  // and `atan2`.
  it.each([
    [22.5, "se"],
    [-22.5, "e"],
    [180, "w"],
    [-45, "ne"],
    [90, "s"],
  ])("a drag at %s degrees sends %s", (degrees, direction) => {
    sendDirectionForDelta(client.s, polar(degrees));
    expect(sent()).toEqual([`${direction}\n`]);
  });

  // 0.15 of the 96 side gives 14.4, and a single offset of exactly that length still counts.
  it.each([
    [{ dx: 14.3, dy: 0 }, []],
    [{ dx: 14.4, dy: 0 }, ["e\n"]],
    [{ dx: 0, dy: 0 }, []],
  ])("at scale 1 the threshold is 14.4: %o sends %o", (offset, frames) => {
    sendDirectionForDelta(client.s, offset);
    expect(sent()).toEqual(frames);
  });

  it("uses the phone's threshold of 7.92 at the default scale", () => {
    client.platform.metrics.size = { width: 390, height: 844 };
    client.s.controlsScale = 1.1;
    // This phone at setting 1.1 has a panel scale of 0.55, so the side is 52.8 and the threshold
    // 0.15 * 52.8 = 7.92.
    expect(padGeometry(0.55)).toEqual({
      side: expect.closeTo(52.8, 6),
      knob: expect.closeTo(22, 6),
      travel: expect.closeTo(15.4, 6),
      threshold: expect.closeTo(7.92, 6),
    });
    sendDirectionForDelta(client.s, { dx: 0, dy: -7.9 });
    sendDirectionForDelta(client.s, { dx: 0, dy: -8 });
    expect(sent()).toEqual(["n\n"]);
  });
});

describe("a drag on the pad", () => {
  beforeEach(() => {
    client.platform.metrics.size = tablet;
    client.s.controlsScale = 1;
  });

  it("follows the finger and sends one direction when it ends past the threshold", () => {
    startPadDrag(client.s);
    updatePadDrag(client.s, { dx: 5, dy: -5 });
    // Each update replaces the offset rather than adding to it; the last one is about 28.3 long at
    // -45 degrees, hence "ne".
    updatePadDrag(client.s, { dx: 20, dy: -20 });
    expect(client.s.padDragging).toBe(true);
    expect(client.s.padDragOffset).toEqual({ dx: 20, dy: -20 });
    endPadDrag(client.s);
    expect(sent()).toEqual(["ne\n"]);
    expect(client.lines).toEqual(["> ne"]);
    expect(client.s.padDragging).toBe(false);
    expect(client.s.padDragOffset).toEqual({ dx: 0, dy: 0 });
  });

  it("walks nowhere when it ends short of the threshold", () => {
    startPadDrag(client.s);
    updatePadDrag(client.s, { dx: 40, dy: 0 });
    // Having been 40 out earlier doesn't matter: only the offset at the end is measured.
    updatePadDrag(client.s, { dx: 10, dy: 0 });
    endPadDrag(client.s);
    expect(sent()).toEqual([]);
    expect(client.s.padDragging).toBe(false);
  });

  it("walks nowhere when the system takes the drag away", () => {
    startPadDrag(client.s);
    updatePadDrag(client.s, { dx: 40, dy: 0 });
    // The offset is still 40 here, but `releasePad` resets it without measuring it.
    releasePad(client.s);
    expect(sent()).toEqual([]);
    expect(client.s.padDragOffset).toEqual({ dx: 0, dy: 0 });
  });
});
