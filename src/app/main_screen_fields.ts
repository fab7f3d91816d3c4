import { colourNameTable } from "../output/colour_names";

export const fontSizeChoices: readonly number[] = Array.from({ length: 13 }, (_, index) => 6 + index);

/** What the keyboard watch works with: not drawn, so written as the metrics change, mounted or not. */
export interface MainScreenWorkingState {
  lastKeyboardInset: number;
}

/** The main screen's own fields: the output's font size and its choices, and the colour-name table. */
export interface MainScreenFields extends MainScreenWorkingState {
  readonly colourNames: ReadonlyMap<string, number>;
  readonly fontSize: number;
  readonly fontSizeChoices: readonly number[];
}

export const initialMainScreenFields = (): MainScreenFields => ({
  lastKeyboardInset: 0,
  colourNames: colourNameTable,
  fontSize: 10,
  fontSizeChoices,
});
