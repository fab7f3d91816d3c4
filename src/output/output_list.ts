import type { OutputEntry } from "../base/output_entry";
import type { Update } from "../base/state_host";
import { type DisplayMessageHost, prepareDisplayMessage } from "./prepare_display_message";
import { withdrawTrimmedTranslations } from "./trimmed_translations";

export const outputEntryCap = 800;

export interface OutputHost extends DisplayMessageHost {
  /** Counts the trims, so the list view knows entries left at the top. */
  readonly outputTrimCount: number;
  /** How many entries have been trimmed in all: the list view's rows keep their identity across trims. */
  readonly outputTrimmedTotal: number;
  /** A change asks the list view to jump to its newest line. */
  readonly outputPinRequest: number;
}

export const initialOutputFields = (): Pick<
  OutputHost,
  "outputEntries" | "outputTrimCount" | "outputTrimmedTotal" | "outputPinRequest"
> => ({ outputEntries: [], outputTrimCount: 0, outputTrimmedTotal: 0, outputPinRequest: 0 });

/**
 * Prepares and appends a batch in one step. Old entries make room for the batch, but the batch itself is
 * never cut, so one huge burst may exceed the cap until the next append.
 */
export function appendOutputLines(u: Update<OutputHost>, rawEntries: readonly OutputEntry[]): void {
  if (rawEntries.length === 0) return;
  const prepared = rawEntries.map((entry) => prepareDisplayMessage(u, entry, "main"));
  const existing = u.outputEntries;
  const overflow = existing.length + prepared.length - outputEntryCap;
  // One copy of the list: cutting its front off afterwards costs less than a second copy.
  const entries = existing.concat(prepared);
  if (overflow > 0 && existing.length > 0) {
    const removed = Math.min(overflow, existing.length);
    withdrawTrimmedTranslations(u, entries.splice(0, removed));
    u.outputTrimCount += 1;
    u.outputTrimmedTotal += removed;
  }
  u.outputEntries = entries;
  u.shownLines.publish(prepared.map((entry) => ({ source: "main", entry })));
}

export function appendOutputLine(u: Update<OutputHost>, line: string): void {
  appendOutputLines(u, [line]);
}

/** Notices from asynchronous work reach the output through the guarded update. */
export function appendOutputNotice(s: OutputHost, line: string): void {
  s.setState((u) => appendOutputLine(u, line));
}

export function pinMainOutputToBottom(s: OutputHost): void {
  if (!s.mounted) return;
  s.setState((u) => {
    u.outputPinRequest += 1;
  });
}
