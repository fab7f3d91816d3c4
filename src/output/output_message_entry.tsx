/*
 * Draws one entry of the output. entryView turns the entry into a view of some kind,
 * OutputMessageEntry picks the elements for that kind, and text is drawn by TextLine from spans
 * cached per markup options. What a row needs besides its entry comes in the EntryContext. The row
 * is memoized on both, so a new context object draws the rows again even when its fields are
 * equal.
 */
import { memo, type ReactNode } from "react";
import type { OutputEntry } from "../base/output_entry";
import { formatInt } from "../ui/number_format";
import { ResolvableImage } from "../ui/resolvable_image";
import { useUiLabels } from "../ui/ui_labels";
import { entryView } from "./entry_kinds";
import type { LinkHandlers } from "./link_taps";
import type { MarkupOptions } from "./markup";
import { cachedMessageSpans } from "./message_span_cache";
import { MessageSpansView } from "./message_spans_view";
import "./output_message_entry.css";

export interface EntryContext {
  fontSize: number;
  translationOn: boolean;
  links: LinkHandlers;
  /**
   * The spans are cached under this object. Pass the same one while the labels are unchanged, or
   * the lines are parsed anew.
   */
  markup: MarkupOptions;
  /** Draws an inline map entry: the map as it is now. */
  drawInlineMap: () => ReactNode;
  /** What an open search looks for, marked in the lines. */
  highlight?: string;
}

function TextLine({ text, bold = false, context }: { text: string; bold?: boolean; context: EntryContext }) {
  // Bold and highlight are applied to the spans afterwards and are no part of the cache lookup, so
  // a changed search marks other words without a new parse.
  return (
    <MessageSpansView
      spans={cachedMessageSpans(text, context.markup)}
      bold={bold}
      links={context.links}
      highlight={context.highlight}
    />
  );
}

function Picture({
  path,
  width,
  height,
  title,
  context,
}: {
  path: string;
  width?: number;
  height?: number;
  title?: string;
  context: EntryContext;
}) {
  // If the image cannot be shown, its path is drawn as a text line in its place. Only an undefined
  // title leaves out the caption; an empty one still draws its element.
  return (
    <div className="output-entry__picture">
      {title !== undefined && <div className="output-entry__caption">{title}</div>}
      <ResolvableImage
        asset={path}
        fit="contain"
        width={width}
        height={height}
        alignment="left center"
        className="output-entry__image"
        errorBuilder={() => <TextLine text={`[Image] Not found: ${path}`} context={context} />}
      />
    </div>
  );
}

/** Closes a line that was cut to the shown cap: how much more the server sent. */
export function CutNote({ characters }: { characters: number }) {
  // The note is a single string that begins with a blank, so it runs on from the cut text within
  // the same row.
  const localize = useUiLabels();
  return (
    <span className="output-entry__cut">{` … ${formatInt(characters)} ${localize("more characters not shown")}`}</span>
  );
}

/** One entry of the main output: a text line, a command echo, a picture, or nothing at all. */
export const OutputMessageEntry = memo(function OutputMessageEntry({
  entry,
  context,
}: {
  entry: OutputEntry;
  context: EntryContext;
}) {
  const view = entryView(entry, context.translationOn);
  // A kind added to the views needs its own case here, as nothing after the switch returns an
  // element.
  switch (view.kind) {
    case "hidden":
      return null;
    case "map":
      return context.drawInlineMap();
    case "imageMissingName":
      return (
        <div className="output-entry">
          <TextLine text="[Image] Missing file name." context={context} />
        </div>
      );
    case "image":
      // The spread hands over path, size and title together; the view's kind goes along and is
      // ignored by Picture.
      return <Picture {...view} context={context} />;
    case "text": {
      // An empty line gets a no-break space, since an empty block would collapse and the blank
      // line would vanish from the output.
      const line = (
        <div className="output-entry">
          {view.text === "" ? "\u00a0" : <TextLine text={view.text} bold={view.bold} context={context} />}
          {view.cut !== undefined && <CutNote characters={view.cut} />}
        </div>
      );
      return view.echo ? <div className="output-entry__echo">{line}</div> : line;
    }
  }
});
