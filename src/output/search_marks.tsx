import type { ReactNode } from "react";
import { matchRanges } from "./output_search";
import "./search_marks.css";

/**
 * Marks what a search found in a line drawn in runs: the matches are found in the whole line's words, so one
 * may run across colours, and each run takes its part of them in turn.
 */
export class SearchMarks {
  private readonly ranges: Array<readonly [number, number]>;
  private offset = 0;

  constructor(lineText: string, query: string) {
    this.ranges = matchRanges(lineText, query);
  }

  /** The next run of the line, with its matching parts marked. */
  take(text: string): ReactNode {
    const start = this.offset;
    const end = start + text.length;
    this.offset = end;
    const parts: ReactNode[] = [];
    let at = start;
    for (const [from, to] of this.ranges) {
      if (to <= at || from >= end) continue;
      const markFrom = Math.max(from, at);
      const markTo = Math.min(to, end);
      if (markFrom > at) parts.push(text.slice(at - start, markFrom - start));
      parts.push(
        <mark key={markFrom} className="search-mark">
          {text.slice(markFrom - start, markTo - start)}
        </mark>,
      );
      at = markTo;
    }
    if (parts.length === 0) return text;
    if (at < end) parts.push(text.slice(at - start));
    return parts;
  }
}
