/** Measured heights of the output rows by their absolute position, and estimates for rows never drawn. */
export class RowHeights {
  private readonly measured = new Map<number, number>();

  /**
   * `estimate` is one line's height. It stays fixed: a running mean would move every unmeasured row, and
   * with them the lines a paused reader is looking at.
   */
  constructor(private readonly estimate: number) {}

  isMeasured(row: number): boolean {
    return this.measured.has(row);
  }

  heightOf(row: number): number {
    return this.measured.get(row) ?? this.estimate;
  }

  /** Records a row's height; returns the change against what the layout assumed before. */
  record(row: number, height: number): number {
    const assumed = this.heightOf(row);
    this.measured.set(row, height);
    return height - assumed;
  }

  /** Total height of rows in [from, to). */
  sum(from: number, to: number): number {
    let total = 0;
    for (let row = from; row < to; row++) total += this.heightOf(row);
    return total;
  }

  /** Forgets rows that have left the list at the top. */
  forgetBefore(row: number): void {
    for (const key of this.measured.keys()) if (key < row) this.measured.delete(key);
  }
}

export interface RowWindow {
  /** Indices into the entry list, first inclusive, end exclusive. */
  readonly start: number;
  readonly end: number;
  /** Room taken by the rows before and after the window. */
  readonly before: number;
  readonly after: number;
}

/** The rows that touch [top - extra, bottom + extra]; rows outside it exist only as spacer height. */
export function rowWindow(
  heights: RowHeights,
  firstRow: number,
  count: number,
  top: number,
  bottom: number,
  extra: number,
): RowWindow {
  const from = top - extra;
  const to = bottom + extra;
  let position = 0;
  let start = count;
  let before = 0;
  let index = 0;
  for (; index < count; index++) {
    const height = heights.heightOf(firstRow + index);
    if (position + height > from) {
      start = index;
      before = position;
      break;
    }
    position += height;
  }
  if (start === count) before = position;
  let end = start;
  for (; end < count && position < to; end++) position += heights.heightOf(firstRow + end);
  let after = 0;
  for (let rest = end; rest < count; rest++) after += heights.heightOf(firstRow + rest);
  return { start, end, before, after };
}
