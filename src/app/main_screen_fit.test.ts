import { beforeEach, describe, expect, it } from "vitest";
import { noteControlsPanelWidth } from "../controls/control_panel";
import { HeadlessClient } from "../testing/headless_client";
import { type MainScreenFolds, mainScreenFolds } from "./main_screen_fit";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

/** A fight as the bars column shows it: a target, a pet, HP and Mana, both strips, and a buff in the buff row. */
function inAFight() {
  const foe = { hp: 40, max_hp: 60 };
  Object.assign(client.s, { playerHp: 45, playerMaxHp: 50, playerMana: 20, playerMaxMana: 30 });
  Object.assign(client.s, { ultimateChargePct: 60, playerExp: 40, playerExpRequired: 100 });
  Object.assign(client.s, { playerEffects: ["haste"], targets: [foe], pets: [foe] });
}

const upright = { width: 390, height: 844 };
const sideways = { width: 844, height: 390 };
/** A 390 x 844 phone at 200 % zoom, whose top bar takes two rows. */
const zoomed = { width: 195, height: 422 };

/** Every row shown but the ones named. */
const shownWithout = (...folded: Array<keyof MainScreenFolds>): MainScreenFolds => {
  const rows = ["topBar", "bars", "buffRow", "experience", "controls"] as const;
  return Object.fromEntries(rows.map((row) => [row, !folded.includes(row)])) as unknown as MainScreenFolds;
};

// Heights are the screen's, inside the game panel's margins and rim: 18 less than what the window shows.
describe("folding the main screen to its height", () => {
  it.each<[string, typeof upright, number, boolean, number, MainScreenFolds]>([
    ["an upright phone keeps everything", upright, 826, true, 10, shownWithout()],
    ["a sideways phone gives up the controls first", sideways, 372, true, 10, shownWithout("controls")],
    ["leaving 280 keeps the bars", sideways, 262, true, 10, shownWithout("topBar", "buffRow", "controls")],
    ["leaving 240 keeps the top bar", sideways, 222, true, 10, shownWithout("bars", "buffRow", "controls")],
    [
      "leaving 200 keeps the strip",
      sideways,
      182,
      true,
      10,
      shownWithout("topBar", "bars", "buffRow", "controls"),
    ],
    ["a larger font needs more room", sideways, 262, true, 14, shownWithout("bars", "controls")],
    ["a fold tab without room for its panel goes too", sideways, 262, false, 10, shownWithout("controls")],
    ["a zoomed phone counts its two-row top bar", zoomed, 404, true, 10, shownWithout("controls")],
    ["a zoomed phone out of a fight keeps its controls", zoomed, 404, false, 10, shownWithout()],
  ])("%s", (_case, screen, height, fighting, fontSize, folds) => {
    client.platform.metrics.size = screen;
    noteControlsPanelWidth(client.s, screen.width - 18);
    client.s.fontSize = fontSize;
    if (fighting) inAFight();
    expect(mainScreenFolds(client.s, screen.width - 18, height)).toEqual(folds);
  });

  it("counts the controls at the scale the panel is shrunk to", () => {
    // At the largest factor a sideways phone's panel would be 136 high; shrunk to 262 wide it is 64.
    client.platform.metrics.size = sideways;
    client.s.controlsScale = 2;
    noteControlsPanelWidth(client.s, 262);
    expect(mainScreenFolds(client.s, 262, 300).controls).toBe(true);
    noteControlsPanelWidth(client.s, 826);
    expect(mainScreenFolds(client.s, 826, 300).controls).toBe(false);
  });
});
