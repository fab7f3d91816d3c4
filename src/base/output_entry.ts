/**
 * One line of the main output or of a chat tab: a plain text line, or a keyed record with the optional
 * text keys "text", "outcome", "tid", "mt_source" (and "mt_channel" before preparation). Entries are
 * values: a change replaces the entry, never edits it.
 */
export type OutputRecord = Readonly<Record<string, string>>;
export type OutputEntry = string | OutputRecord;

export function entryText(entry: OutputEntry): string {
  return typeof entry === "string" ? entry : (entry.text ?? "");
}

/** The channels the translator distinguishes. */
export type DisplayTranslateChannel = "main" | "combat" | "comm" | "popup";
