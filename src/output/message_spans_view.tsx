import type { CSSProperties, MouseEvent } from "react";
import { cssColor } from "../ui/colours";
import { liftedTextColour } from "../ui/readable_colour";
import type { LinkHandlers } from "./link_taps";
import type { MessageSpan, TextSpan } from "./markup";
import { SearchMarks } from "./search_marks";
import { spansPlainText } from "./shown_lines";
import "./message_spans_view.css";

interface RunColour {
  readonly css: string;
  /** What high contrast shows instead, for a colour too dark to read on the game's panel. */
  readonly lifted: string | undefined;
}

const colourCache = new Map<number, RunColour>();

function colourOf(argb: number): RunColour {
  let colour = colourCache.get(argb);
  if (colour === undefined) {
    colour = { css: cssColor(argb), lifted: liftedTextColour(argb) };
    colourCache.set(argb, colour);
  }
  return colour;
}

/** A plain element rather than a component: lines hold many runs, and each one should cost little. */
function textRun(span: TextSpan, bold: boolean, key: number, marks?: SearchMarks) {
  const { css, lifted } = colourOf(span.color);
  const style: CSSProperties & { "--run-lifted"?: string } = {
    color: lifted === undefined ? css : `var(--run-shown, ${css})`,
  };
  const weight = bold ? 700 : span.weight;
  if (weight !== 400) style.fontWeight = weight;
  if (span.size !== undefined) style.fontSize = span.size;
  if (lifted !== undefined) style["--run-lifted"] = lifted;
  return (
    <span key={key} className={lifted === undefined ? undefined : "run--dim"} style={style}>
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
