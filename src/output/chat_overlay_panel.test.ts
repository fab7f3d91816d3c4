/*
 * Checks the chat overlay in two ways. The first group drives a headless client: it calls the
 * panel's functions, feeds in server text and compares the resulting state. The other groups call
 * the layout functions directly with tables of numbers, where the expected sums show which parts
 * add up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BuffRowSource } from "../hud/buff_row_layout";
import { HeadlessClient } from "../testing/headless_client";
import {
  chatOverlayPanelSize,
  chatTabGrid,
  closeChatOverlay,
  commsOverlayTop,
  switchChatOverlayTab,
  toggleOrOpenChatOverlay,
} from "./chat_overlay_panel";

describe("opening, switching and closing", () => {
  let client: HeadlessClient;

  // The tests change the client's state, so each one starts its own.
  beforeEach(async () => {
    client = await new HeadlessClient().start();
  });

  // A function rather than a stored object, because updates replace these fields and each check
  // must read the current ones.
  const overlay = () => ({
    open: client.s.chatOverlayOpen,
    tab: client.s.chatOverlayTab,
    unread: client.s.chatOverlayUnread,
  });

  // Both lines arrive while General is open, so only the tell is marked. Switching then clears the
  // mark of the chosen tab.
  it("marks a tell unread while General is shown, and selecting Tells clears it", async () => {
    toggleOrOpenChatOverlay(client.s, "g");
    await client.receive("[General] Bob: hi\n[Bob tells you] psst\n");
    expect(overlay()).toEqual({ open: true, tab: "g", unread: { g: false, t: true, tr: false, n: false } });
    switchChatOverlayTab(client.s, "t");
    expect(overlay()).toEqual({ open: true, tab: "t", unread: { g: false, t: false, tr: false, n: false } });
  });

  // The third call opens even though "g" is still the selected tab, since the panel is closed by
  // then.
  it("closes on the side tab of the tab it shows, and opens on another one", () => {
    toggleOrOpenChatOverlay(client.s, "g");
    toggleOrOpenChatOverlay(client.s, "g");
    expect(overlay().open).toBe(false);
    toggleOrOpenChatOverlay(client.s, "t");
    expect(overlay()).toMatchObject({ open: true, tab: "t" });
  });

  // Switching also opens the panel, hence the explicit close. A line for the selected tab still
  // counts as unread while the panel is closed.
  it("keeps the selected tab when closed, and clears its unread mark when reopened", async () => {
    switchChatOverlayTab(client.s, "tr");
    closeChatOverlay(client.s);
    await client.receive("[Trade] rope, cheap\n");
    expect(overlay()).toMatchObject({ open: false, tab: "tr", unread: { tr: true } });
    toggleOrOpenChatOverlay(client.s, "tr");
    expect(overlay()).toMatchObject({ open: true, tab: "tr", unread: { tr: false } });
  });

  it("adds a Trade line at the bottom of the open Trade tab without marking it", async () => {
    toggleOrOpenChatOverlay(client.s, "tr");
    await client.receive("[Trade] first\n", "[Trade] second\n");
    expect(client.s.chatOverlayLines.tr).toEqual(["[Trade] first", "[Trade] second"]);
    expect(overlay().unread.tr).toBe(false);
  });

  // Each call makes exactly one state update, so two calls raise the version by two.
  it("redraws the screen for each change", () => {
    const before = client.s.getVersion();
    toggleOrOpenChatOverlay(client.s, "n");
    closeChatOverlay(client.s);
    expect(client.s.getVersion()).toBe(before + 2);
  });
});

describe("commsOverlayTop", () => {
  const source = (effects: string[], exp: Partial<BuffRowSource> = {}): BuffRowSource => ({
    playerEffects: effects,
    effectDetails: {},
    mergedStats: undefined,
    playerExp: undefined,
    playerExpRequired: undefined,
    ...exp,
  });
  const withExperience = { playerExp: 40, playerExpRequired: 100 };

  // One row of buffs takes 31, the gap below it 9 and the experience strip 12. Without buff rows
  // the result is a flat 10 and the strip adds nothing. A required experience of 0 also leaves the
  // strip out.
  it.each<[string, BuffRowSource, number]>([
    ["no buff rows", source([]), 10],
    ["no buff rows with the experience strip", source([], withExperience), 10],
    ["one row of buffs", source(["haste"]), 31 + 9],
    ["one row of buffs below the experience strip", source(["haste"], withExperience), 31 + 9 + 12],
    [
      "buffs and an experience bar that needs nothing",
      source(["haste"], { playerExp: 4, playerExpRequired: 0 }),
      40,
    ],
    ["effects without a picture", source(["made_up"]), 10],
  ])("%s: %s", (_name, s, top) => {
    expect(commsOverlayTop(s, 390)).toBe(top);
  });

  // Taking off the gap of 9 leaves 60 for the wrapped rows, against 31 for a single one.
  it("follows the buff rows as they wrap on a narrow screen", () => {
    const s = source(["haste", "fade", "hone", "thorns", "warcry"]);
    expect(commsOverlayTop(s, 100)).toBe(2 * 27 + 4 + 2 + 9);
  });

  it.each([
    ["the buff row folded away", { buffRow: false, experience: true }, 10],
    ["only the experience strip folded away", { buffRow: true, experience: false }, 31 + 9],
  ])("counts only the rows on screen: %s", (_name, shown, top) => {
    expect(commsOverlayTop(source(["haste"], withExperience), 390, shown)).toBe(top);
  });
});

describe("chatTabGrid", () => {
  // A tab needs 26 + 5 = 31. From 10 to 134 there is room for 124 / 31 = 4; one pixel less fits 3,
  // so ceil(4 / 3) = 2 columns of 2. A bottom above the top gives a negative fit, which is raised
  // to 1.
  it.each([
    ["a tall output area keeps one column", 10, 600, { rows: 4, columns: 1 }],
    ["four tabs just fit", 10, 10 + 4 * 31, { rows: 4, columns: 1 }],
    ["a pixel less makes two columns of two", 10, 9 + 4 * 31, { rows: 2, columns: 2 }],
    ["room for one tab stands them in a row", 40, 80, { rows: 1, columns: 4 }],
    ["no room at all still shows them in a row", 40, 20, { rows: 1, columns: 4 }],
  ])("%s", (_name, top, outputBottom, grid) => {
    expect(chatTabGrid(top, outputBottom)).toEqual({ top, ...grid });
  });
});

describe("chatOverlayPanelSize", () => {
  // The width is the smaller of width - 20 and 90 percent, which are equal at 200: 390 gives 351
  // and 150 gives 130. In the last row half the visible height is 5, less than the top of 10, so
  // the height stops at 0.
  it.each([
    [390, 844, 10, 351, 412],
    [800, 1280, 50, 720, 590],
    [150, 844, 10, 130, 412],
    [390, 10, 10, 351, 0],
  ])("width %s and visible height %s with the top at %s: %s x %s", (width, visible, top, w, h) => {
    expect(chatOverlayPanelSize(width, visible, top)).toEqual({ width: w, height: h });
  });
});
