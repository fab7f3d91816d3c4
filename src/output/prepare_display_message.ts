import type { DisplayTranslateChannel, OutputEntry } from "./output_entry";

/**
 * Turns a raw entry into the entry to store. Without a translator every channel is untranslated, so a
 * combat record only loses its "mt_channel" mark, and a record left with nothing but "text" becomes the
 * plain line it stands for.
 */
export function prepareDisplayMessage(raw: OutputEntry, _channel: DisplayTranslateChannel): OutputEntry {
  if (typeof raw === "string" || raw.mt_channel === undefined) return raw;
  const { mt_channel: _dropped, ...rest } = raw;
  const keys = Object.keys(rest);
  if (keys.length === 1 && keys[0] === "text") return rest.text ?? "";
  return rest;
}
