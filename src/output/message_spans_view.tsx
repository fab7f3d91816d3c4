import type { CSSProperties, MouseEvent } from "react";
import { cssColor } from "../ui/colours";
import type { LinkHandlers } from "./link_taps";
import type { MessageSpan, TextSpan } from "./markup";
import { SearchMarks } from "./search_marks";
import { spansPlainText } from "./shown_lines";
import "./message_spans_view.css";

const colourCache = new Map<number, string>();

function colourOf(argb: number): string {
  let css = colourCache.get(argb);
  if (css === undefined) {
    css = cssColor(argb);
    colourCache.set(argb, css);
  }
  return css;
}

/** A plain element rather than a component: lines hold many runs, and each one should cost little. */
function textRun(span: TextSpan, bold: boolean, key: number, marks?: SearchMarks) {
  const style: CSSProperties = { color: colourOf(span.color) };
  const weight = bold ? 700 : span.weight;
  if (weight !== 400) style.fontWeight = weight;
  if (span.size !== undefined) style.fontSize = span.size;
  return (
    <span key={key} style={style}>
      {marks ? marks.take(span.text) : span.text}
    </span>
  );
}

/**
 * Styled spans as text, with links as inline buttons on the text baseline. Server text only ever becomes
 * text nodes, so markup the client does not know shows as written.
 */
export function MessageSpansView({
  spans,
  bold = false,
  links,
  highlight,
}: {
  spans: readonly MessageSpan[];
  bold?: boolean;
  links?: LinkHandlers;
  /** What a search looks for, marked wherever the line's words hold it. */
  highlight?: string;
}) {
  const marks = highlight === undefined ? undefined : new SearchMarks(spansPlainText(spans), highlight);
  return (
    <>
      {spans.map((span, index) => {
        if (span.kind === "text") return textRun(span, bold, index, marks);
        const onClick = (event: MouseEvent) => {
          if (!links) return;
          if (span.kind === "item") links.item(span, event.shiftKey);
          else links.command(span);
        };
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans of one line never reorder.
          <button key={index} type="button" className="inline-link" data-link={span.kind} onClick={onClick}>
            {span.spans.map((label, labelIndex) => textRun(label, false, labelIndex, marks))}
          </button>
        );
      })}
    </>
  );
}
