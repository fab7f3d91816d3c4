/*
 * Checks the placement functions on plain rectangles and screen sizes, with nothing rendered.
 * Anchors are measured from the top of the screen but `bottom` from its lower edge, so most
 * expected values come from turning one into the other. The cases cover the usual position first,
 * then the limits at the sides, the bottom and the top.
 */
import { describe, expect, it } from "vitest";
import { placeMainMenu, placePortalMenu, placeSkillsPalette, placeSubmenu } from "./menu_placement";

const phone = { width: 390, height: 844 };
const phoneScale = 0.55;
/** The menu button at the bottom right of a phone, and the same button of a left-handed panel. */
const menuButton = { left: 328, top: 730, width: 49.5, height: 68.2 };
const leftHandedMenuButton = { left: 12.4, top: 730, width: 49.5, height: 68.2 };

describe("main and section menus", () => {
  it("stand 143 wide above the menu button of a phone, kept 8 from the right edge", () => {
    // The button ends at 798.2, past 0.6 * 844 = 506.4, so the menu's lower edge goes to 730 - 8 =
    // 722, which is 122 from the bottom. Centring gives left 281.25, but 281.25 + 143 passes 382,
    // so left becomes 382 - 143 = 239.
    expect(placeMainMenu(menuButton, phone, phoneScale)).toEqual({
      left: 239,
      bottom: 122,
      width: expect.closeTo(143, 6),
      maxHeight: expect.closeTo(506.4, 6),
    });
  });

  it("start 8 from the left edge when the panel is left-handed", () => {
    // Centring would give 12.4 + 24.75 - 71.5 = -34.35.
    expect(placeMainMenu(leftHandedMenuButton, phone, phoneScale).left).toBe(8);
  });

  it("take the screen's width less the edges on a screen narrower than 159", () => {
    // The limit of 159 is the scaled width of 143 plus 8 at both sides; here 150 - 16 leaves 134.
    const narrow = { width: 150, height: 844 };
    expect(placeMainMenu(menuButton, narrow, phoneScale)).toMatchObject({ left: 8, width: 134 });
  });

  it("hang below an anchor in the upper part of the screen", () => {
    const high = { left: 100, top: 100, width: 60, height: 40 };
    // The anchor ends at 140, above the 506.4 line, and the gap of 8 puts the menu's lower edge at
    // 148.
    expect(placeMainMenu(high, phone, phoneScale).bottom).toBe(844 - 148);
  });

  it("are 260 wide on a tablet at scale 1", () => {
    const tablet = { width: 800, height: 1280 };
    const anchor = { left: 700, top: 1100, width: 90, height: 124 };
    // Of the two height limits the share wins: 0.6 * 1280 = 768 against 1280 - 188 - 8 = 1084.
    expect(placeMainMenu(anchor, tablet, 1)).toEqual({ left: 532, bottom: 188, width: 260, maxHeight: 768 });
  });
});

describe("submenus", () => {
  const laddersButton = { left: 250, top: 600, width: 130, height: 20 };

  it("stand 4s above the section button that opened them, no wider than it", () => {
    // The gap is 4 * 0.55 = 2.2, so the lower edge is at 597.8 and `bottom` is 246.2; 589.8 is
    // what remains above it less 8.
    expect(placeSubmenu(laddersButton, phone, phoneScale, false)).toEqual({
      left: 250,
      bottom: expect.closeTo(246.2, 6),
      maxWidth: 130,
      maxHeight: expect.closeTo(589.8, 6),
    });
  });

  it("take the button's exact width for the auction", () => {
    expect(placeSubmenu(laddersButton, phone, phoneScale, true)).toMatchObject({ width: 130 });
  });

  // A left of 300 would end at 430, so it moves to 382 - 130 = 252.
  it.each([
    [{ ...laddersButton, left: 300 }, 252],
    [{ ...laddersButton, left: 2 }, 8],
  ])("stay 8 inside the screen's sides (%o)", (anchor, left) => {
    expect(placeSubmenu(anchor, phone, phoneScale, false).left).toBe(left);
  });

  it("keep their bottom 8 above the screen's bottom", () => {
    // 850 - 4 = 846 lies below the lowest permitted edge of 836.
    const low = { left: 20, top: 850, width: 130, height: 20 };
    expect(placeSubmenu(low, phone, 1, false).bottom).toBe(8);
  });
});

describe("portal menu and skills palette", () => {
  const portalPill = { left: 80, top: 730, width: 49.5, height: 19.8 };
  const highPill = { left: 80, top: 100, width: 49.5, height: 19.8 };

  it("hang 30 above the pill that opened them", () => {
    // Lower edge at 730 - 30 = 700, hence 144. The height limits are plain shares of the screen:
    // 0.3 * 844 = 253.2, and 422 for the palette's half.
    expect(placePortalMenu(portalPill, phone, phoneScale)).toEqual({
      left: expect.closeTo(44.25, 6),
      bottom: 144,
      width: expect.closeTo(121, 6),
      maxHeight: expect.closeTo(253.2, 6),
    });
    expect(placeSkillsPalette(portalPill, phone, phoneScale)).toMatchObject({ bottom: 144, maxHeight: 422 });
  });

  it.each([
    ["portal menu", placePortalMenu, 0.7 * 844 - 8],
    ["skills palette", placeSkillsPalette, 0.5 * 844 - 8],
  ])("the %s never reaches above its share of the screen", (_name, place, bottom) => {
    // Unlimited, this pill would give 844 - 70 = 774, above both caps of 582.8 and 414.
    expect(place(highPill, phone, phoneScale).bottom).toBeCloseTo(bottom, 6);
  });

  it("keeps 8 from the bottom on a screen too short for the share rule", () => {
    // Half of 20 less 8 is 2, which isn't above the edge of 8, so the share cap is skipped. The
    // first anchor then gives 20 - 10 = 10; the second gives -10, raised to 8.
    const tiny = { width: 390, height: 20 };
    expect(placeSkillsPalette({ left: 80, top: 40, width: 40, height: 10 }, tiny, 1).bottom).toBe(10);
    expect(placeSkillsPalette({ left: 80, top: 60, width: 40, height: 10 }, tiny, 1).bottom).toBe(8);
  });

  it("is 286 wide on a tablet at the default scale", () => {
    const tablet = { width: 800, height: 1280 };
    expect(placeSkillsPalette(portalPill, tablet, 1.1).width).toBeCloseTo(286, 6);
  });
});

describe("on a screen too short for a panel", () => {
  /** A phone turned sideways, and the height the soft keyboard leaves of it. */
  const sideways = { width: 844, height: 390 };
  const aboveKeyboard = { width: 844, height: 150 };
  const middleButton = { left: 780, top: 200, width: 50, height: 60 };
  const highButton = { left: 700, top: 60, width: 130, height: 30 };
  const keyboardButton = { left: 780, top: 100, width: 50, height: 40 };

  // The room above the lower edge is the smaller limit in all these rows. In the first, the edge
  // is at 200 - 8 = 192, leaving 192 - 8 = 184, less than 0.6 * 390 = 234.
  it.each([
    ["the main menu above a button halfway up", () => placeMainMenu(middleButton, sideways, 1.1), 184],
    ["the main menu below a button high up", () => placeMainMenu(highButton, sideways, 1.1), 90],
    ["a submenu on a high section button", () => placeSubmenu(highButton, sideways, 1.1, false), 47.6],
    ["the auction on a high section button", () => placeSubmenu(highButton, sideways, 1.1, true), 47.6],
    ["the main menu above the keyboard", () => placeMainMenu(keyboardButton, aboveKeyboard, 1.1), 84],
  ])("keep %s 8 below the top, so it scrolls instead", (_panel, place, maxHeight) => {
    expect(place().maxHeight).toBeCloseTo(maxHeight, 6);
  });
});
