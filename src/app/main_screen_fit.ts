import { controlsAreaHeight, type PanelScaleSource } from "../controls/control_panel";
import { type BuffRowSource, buffRowsLayerHeight } from "../hud/buff_row_layout";
import { type StatBarsSource, statBarsColumnHeight } from "../hud/stat_bar_model";
import { experienceFraction, experienceStripHeight } from "../hud/strip_values";
import { outputAreaHeightFor } from "../output/output_area";
import type { MainScreenFields } from "./main_screen_fields";

/** The rows of the main screen that fold away when the screen is too short for them. */
export interface MainScreenFolds {
  readonly topBar: boolean;
  readonly bars: boolean;
  readonly buffRow: boolean;
  readonly experience: boolean;
  /** The fold tab and the control panel, which come and go together. */
  readonly controls: boolean;
}

export type MainScreenFitSource = PanelScaleSource &
  StatBarsSource &
  BuffRowSource &
  Pick<MainScreenFields, "fontSize">;

/** The game text the screen keeps in view however short it gets, above the command line. */
export const minimumOutputLines = 5;

/** As drawn by mud_home_page.css and command_line.css. */
const topBarHeight = 38;
const commandLineHeight = 36;

/** Narrower than this, the top bar takes two rows (mud_home_page.css): a phone at 200 % zoom. */
export const narrowScreenWidth = 342;
const narrowTopBarHeight = 60;

/**
 * What the main screen shows in `height` pixels (`width` wide). The command line and five lines of output
 * always stay; the other rows are kept in the order they matter while the keyboard is up, each one only
 * if it still fits in what the rows before it left: the bars, the top bar (its buttons can wait for the
 * keyboard to close), the experience strip, the buff row (which lies over the output, hiding lines), and
 * last the controls, counted with the panel even while it is folded, so that a tap on the fold tab always
 * has room to show it.
 */
export function mainScreenFolds(s: MainScreenFitSource, width: number, height: number): MainScreenFolds {
  let room = height - commandLineHeight - outputAreaHeightFor(minimumOutputLines, s.fontSize);
  const keep = (rowHeight: number) => {
    if (rowHeight > room) return false;
    room -= rowHeight;
    return true;
  };
  const bars = keep(statBarsColumnHeight(s));
  const topBar = keep(width < narrowScreenWidth ? narrowTopBarHeight : topBarHeight);
  const experience = keep(experienceFraction(s) === undefined ? 0 : experienceStripHeight);
  const buffRow = keep(buffRowsLayerHeight(s, width));
  return { topBar, bars, buffRow, experience, controls: keep(controlsAreaHeight(s)) };
}
