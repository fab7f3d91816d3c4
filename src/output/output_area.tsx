import { memo, useLayoutEffect, useRef } from "react";
import { stripAnsi } from "../protocol/ansi";
import { entryText, type OutputEntry } from "./output_entry";
import type { OutputHost } from "./output_list";
import "./output_area.css";

/** Reserved entry forms (pictures, inline maps) are drawn by their own views; as text they show nothing. */
const reservedPrefixes = ["__IMAGE__", "IMAGE ", "__MAPWIDGET__"];

const OutputLine = memo(function OutputLine({ entry, fontSize }: { entry: OutputEntry; fontSize: number }) {
  const text = entryText(entry);
  const trimmed = text.trimStart();
  if (reservedPrefixes.some((prefix) => trimmed.startsWith(prefix))) return null;
  const bold = typeof entry !== "string" && entry.outcome === "crit";
  return (
    <div className="output-line" style={{ fontSize, fontWeight: bold ? 700 : undefined }}>
      {stripAnsi(text) || "\u00a0"}
    </div>
  );
});

/** Distance from the bottom within which the list counts as following the newest line. */
const followSlack = 24;

/** The main output: follows new lines while the player is at the bottom, stays put while reading back. */
export function OutputArea({ state }: { state: OutputHost & { fontSize: number } }) {
  const list = useRef<HTMLDivElement>(null);
  const following = useRef(true);
  const { outputEntries, outputPinRequest, fontSize } = state;

  const lastPinRequest = useRef(outputPinRequest);

  useLayoutEffect(() => {
    if (lastPinRequest.current !== outputPinRequest) {
      lastPinRequest.current = outputPinRequest;
      following.current = true;
    }
    const element = list.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  });

  return (
    <div
      ref={list}
      className="output-area"
      data-testid="output"
      role="log"
      aria-live="polite"
      onScroll={(event) => {
        const element = event.currentTarget;
        following.current = element.scrollHeight - element.scrollTop - element.clientHeight <= followSlack;
      }}
    >
      {outputEntries.map((entry, index) => (
        // Rows are memoised by entry, so only rows whose entry changed are drawn again.
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are values without identity of their own.
        <OutputLine key={index} entry={entry} fontSize={fontSize} />
      ))}
    </div>
  );
}
