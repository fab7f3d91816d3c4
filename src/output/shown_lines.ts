import type { Disposable } from "../base/disposable";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { OutputEntry } from "../base/output_entry";
import type { ChatOverlayTab } from "./chat_overlay_lines";
import { entryView } from "./entry_kinds";
import { buildMessageSpans, type MessageSpan } from "./markup";

/** Where a shown line went: the main output or one of the chat tabs. */
export type ShownLineSource = "main" | ChatOverlayTab;

export interface ShownLine {
  readonly source: ShownLineSource;
  /** The entry as stored for display, its text already cut to the shown cap. */
  readonly entry: OutputEntry;
}

export type ShownLineListener = (lines: readonly ShownLine[]) => void;

/**
 * Every line the player is shown, in order, for whatever follows the output beside the views (the session
 * log, speech, a screen reader's live region). Listeners run inside the update that adds the lines, so they
 * only take note and do their work later; plain text is built by them, when and if they need it.
 */
export class ShownLineFeed {
  private readonly listeners = new Set<ShownLineListener>();

  constructor(private readonly log: (line: string) => void) {}

  subscribe(listener: ShownLineListener): Disposable {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }

  publish(lines: readonly ShownLine[]): void {
    if (lines.length === 0) return;
    for (const listener of this.listeners) {
      try {
        listener(lines);
      } catch (error) {
        // A follower that fails must not stop the line from being shown, nor the other followers.
        logIgnoredFailure(this.log, "[Output] A follower of shown lines failed", error);
      }
    }
  }
}

export interface ShownLineHost {
  readonly shownLines: ShownLineFeed;
}

function spanText(span: MessageSpan): string {
  return span.kind === "text" ? span.text : span.spans.map((inner) => inner.text).join("");
}

/** The words of a line's spans: link labels as the words they show. */
export const spansPlainText = (spans: readonly MessageSpan[]): string => spans.map(spanText).join("");

/**
 * The words a line shows, as a reader would say them: colours and tags gone, links as their labels.
 * Undefined for what is not text (the map, hidden lines, a picture without a title).
 */
export function shownLinePlainText(entry: OutputEntry, translationOn = true): string | undefined {
  const view = entryView(entry, translationOn);
  if (view.kind === "image") return view.title;
  if (view.kind !== "text") return undefined;
  return spansPlainText(buildMessageSpans(view.text));
}

export const initialShownLineFields = (platform: {
  readonly log: (line: string) => void;
}): ShownLineHost => ({
  shownLines: new ShownLineFeed(platform.log),
});

/**
 * Whether a shown line has words to read: the map's glyph rows, the map itself and blank lines have none.
 * Cheap enough for every line of a flood; the words themselves are worked out only for lines still kept
 * when they are read.
 */
export function shownLineHasWords(entry: OutputEntry, translationOn: boolean): boolean {
  const view = entryView(entry, translationOn);
  if (view.kind === "image") return view.title !== undefined;
  return view.kind === "text" && view.text.trim() !== "";
}
