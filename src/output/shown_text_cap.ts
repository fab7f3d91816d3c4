import { sgrLengthAt } from "../base/ansi";
import { entryText, type OutputEntry } from "../base/output_entry";

/** The most of one line's text that is kept and shown; laying out and reading more would stall the screen. */
export const shownTextCap = 64 * 1024;

/** The key of a capped entry that counts the characters cut off its text. */
export const textCutKey = "text_cut";

/** Where to cut: never between the halves of a surrogate pair, nor inside a colour code. */
function cutPoint(text: string): number {
  let end = shownTextCap;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  const lastEscape = text.lastIndexOf("\x1b", end - 1);
  if (lastEscape >= 0 && lastEscape + sgrLengthAt(text, lastEscape) > end) end = lastEscape;
  return end;
}

/**
 * The entry with its text cut to the cap and the count of what was cut beside it; an entry within the cap
 * as it is. Everything after this sees the cut text only: markup, links, translation.
 */
export function capShownText(entry: OutputEntry): OutputEntry {
  const text = entryText(entry);
  if (text.length <= shownTextCap) return entry;
  const end = cutPoint(text);
  const record = typeof entry === "string" ? {} : entry;
  return { ...record, text: text.slice(0, end), [textCutKey]: String(text.length - end) };
}

/** How many characters were cut off the entry's text; 0 for a whole line. */
export function cutCharacters(entry: OutputEntry): number {
  if (typeof entry === "string") return 0;
  const cut = Number(entry[textCutKey] ?? 0);
  return Number.isSafeInteger(cut) && cut > 0 ? cut : 0;
}
