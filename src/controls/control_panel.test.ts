/*
 * Tests the scale calculation, the pills and the fold tab of the controls panel on a headless
 * client. Screen size, the player's factor and the measured width are set directly on the client,
 * and results are read from its state and written frames. Output pinning waits for a frame, so
 * those tests step frames by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clientHandshakeLine } from "../protocol/client_version";
import { HeadlessClient } from "../testing/headless_client";
import {
  noteControlsPanelWidth,
  panelScale,
  pillAnchor,
  pressPill,
  toggleControlsPanel,
} from "./control_panel";

let client: HeadlessClient;

const phone = { width: 390, height: 844 };
const tablet = { width: 800, height: 1280 };

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

const sent = () => client.written.filter((frame) => frame !== clientHandshakeLine());

// The rows cover the base scale and both limits: on a phone 0.5 × 1.1 = 0.55, while on a tablet
// 0.1 is raised to 0.25 and 5 is cut to 3. The 900 by 599 screen gets the phone's base although it
// is wide.
describe("panel scale", () => {
  it.each([
    [phone, 1.1, 0.55],
    [tablet, 1.1, 1.1],
    [phone, 2, 1],
    [tablet, 0.1, 0.25],
    [tablet, 5, 3],
    [{ width: 900, height: 599 }, 1, 0.5],
  ])("on %o with the factor %s is %s", (size, factor, scale) => {
    client.platform.metrics.size = size;
    client.s.controlsScale = factor;
    expect(panelScale(client.s)).toBeCloseTo(scale, 9);
  });

  // The row needs 554 units at scale 1: the insets, five parts and four gaps.
  it.each([
    ["a phone at the largest factor", phone, 2, 372, 372 / 554],
    ["a phone at its default, which fits", phone, 1.1, 372, 0.55],
    ["a tablet at the largest factor", tablet, 2, 782, 782 / 554],
    ["a tablet at its default, which fits", tablet, 1.1, 782, 1.1],
  ])("on %s shrinks only as far as the panel's width needs", (_case, size, factor, width, scale) => {
    client.platform.metrics.size = size;
    client.s.controlsScale = factor;
    // The width only ever lowers the scale. On the tablet, factor 2 gives 2, above 782 / 554 ≈
    // 1.41, so the width wins; factor 1.1 is below that and stays.
    noteControlsPanelWidth(client.s, width);
    expect(panelScale(client.s)).toBeCloseTo(scale, 9);
  });
});

describe("pressing a pill", () => {
  const pill = { left: 300, top: 740, width: 49.5, height: 19.8 };

  it.each([
    ["skills", "skillsPalette"],
    ["portal-menu", "portalMenu"],
    ["main-menu", "mainMenu"],
  ])("%s opens its popup at the pill instead of sending", (cmd, kind) => {
    pressPill(client.s, cmd, pill);
    // The scale is compared loosely because it comes from a floating-point product.
    expect(client.s.skillsOverlay).toMatchObject({ kind, anchor: pill, scale: expect.closeTo(0.55, 9) });
    expect(sent()).toEqual([]);
  });

  it("opens the menu at the scale the panel was shrunk to", () => {
    client.s.controlsScale = 2;
    // Half of the 554 units needed at scale 1, so the panel shrinks from the chosen 1 to 0.5, and
    // the popup must receive that shrunken value.
    noteControlsPanelWidth(client.s, 277);
    pressPill(client.s, "main-menu", pill);
    expect(client.s.skillsOverlay?.scale).toBeCloseTo(0.5, 9);
  });

  // Commands without a popup fall to pressPill's default branch, which leaves the anchor unused.
  it.each(["look", "get all", "mana", "heal"])("%s is sent as it stands", (cmd) => {
    pressPill(client.s, cmd, pill);
    expect(sent()).toEqual([`${cmd}\n`]);
    expect(client.s.skillsOverlay).toBeUndefined();
  });

  it("hangs a popup at a stand-in rectangle when the pill cannot be located", () => {
    // The key has no element attached, so pillAnchor supplies its 60 by 36 rectangle at the
    // origin.
    pressPill(client.s, "main-menu", pillAnchor(client.s.mainMenuButtonKey.rect()));
    expect(client.s.skillsOverlay?.anchor).toEqual({ left: 0, top: 0, width: 60, height: 36 });
  });
});

describe("the fold tab", () => {
  it("shows the panel and then pins the output to its newest line, without remembering the choice", async () => {
    expect(client.s.controlsPanelVisible).toBe(false);
    // The start-up focus pins its own frame; let it pass first.
    client.frame();
    // Pins are counted relative to this value, because start-up has already made requests of its
    // own.
    const pins = client.s.outputPinRequest;
    toggleControlsPanel(client.s);
    expect(client.s.controlsPanelVisible).toBe(true);
    // Unchanged until the next frame, since the pin has to wait for the panel to be laid out.
    expect(client.s.outputPinRequest).toBe(pins);
    client.frame();
    expect(client.s.outputPinRequest).toBe(pins + 1);
    expect(await client.platform.preferences.getBool("controls_panel_visible")).toBe(false);
    // Folding the panel away schedules no pin, so the count stays put even after another frame.
    toggleControlsPanel(client.s);
    client.frame();
    expect(client.s.controlsPanelVisible).toBe(false);
    expect(client.s.outputPinRequest).toBe(pins + 1);
  });
});
