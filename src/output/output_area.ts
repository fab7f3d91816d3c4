/** The output text's line height, as a multiple of its font size. */
export const outputLineHeight = 1.35;

/** The empty space the output list keeps below its newest line. */
export const outputListBottomSpace = 44;

/** How high the output area must be to show the newest `lines` lines of text at `fontSize` whole. */
export function outputAreaHeightFor(lines: number, fontSize: number): number {
  return Math.ceil(lines * fontSize * outputLineHeight) + outputListBottomSpace;
}
