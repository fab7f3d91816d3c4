import type { DisplayTranslateChannel, OutputEntry, OutputRecord } from "../base/output_entry";
import type { StateHost, Update } from "../base/state_host";
import { type ChatOverlayHost, chatOverlayTabs } from "./chat_overlay_lines";
import { isMapGlyphLine } from "./entry_kinds";
import type { LineTranslatorFields } from "./line_translator";
import type { ShownLineHost } from "./shown_lines";
import { capShownText } from "./shown_text_cap";

/** Where translated entries live: the main output and the chat tabs. */
export interface DisplayMessageHost
  extends StateHost,
    LineTranslatorFields,
    ShownLineHost,
    Pick<ChatOverlayHost, "chatOverlayLines"> {
  readonly outputEntries: readonly OutputEntry[];
}

function withoutChannel(record: OutputRecord): Record<string, string> {
  const { mt_channel: _dropped, ...rest } = record;
  return rest;
}

/**
 * Turns a raw entry into the entry to store, its text cut to the shown cap. A line to translate shows its
 * source at once and keeps it in "mt_source"; its translation is patched in by tid when it arrives.
 */
export function prepareDisplayMessage(
  s: DisplayMessageHost,
  incoming: OutputEntry,
  channel: DisplayTranslateChannel,
): OutputEntry {
  const raw = capShownText(incoming);
  const translator = s.translator;
  const record = typeof raw === "string" ? undefined : raw;
  const effective = record?.mt_channel === "combat" ? "combat" : channel;
  if (!translator.shouldTranslateChannel(effective)) {
    if (record === undefined || record.mt_channel === undefined) return raw;
    const rest = withoutChannel(record);
    const keys = Object.keys(rest);
    // A record left with nothing but its text is the plain line it stands for.
    if (keys.length === 1 && keys[0] === "text") return rest.text ?? "";
    return rest;
  }
  const source = record === undefined ? (raw as string) : (record.text ?? "");
  // Map glyph lines are drawn as the map, never read; a translated one would no longer be recognised.
  if (source.startsWith("__") || isMapGlyphLine(source) || !translator.shouldTranslateText(source))
    return raw;
  // The record's own keys, its "outcome" among them, stay with the translation.
  const base = record === undefined ? {} : withoutChannel(record);
  const cached = translator.cachedTranslation(source);
  if (cached !== undefined) return { ...base, text: cached, mt_source: source };
  const tid = translator.nextTranslationId();
  translator.requestTranslate(
    source,
    (translated) => {
      if (!s.mounted || translated === source || !s.translator.enabled) return;
      s.setState((u) => patchOutputMessageByTid(u, tid, translated));
    },
    tid,
  );
  return { ...base, text: source, tid, mt_source: source };
}

function patchedIn(entries: readonly OutputEntry[], tid: string, translated: string) {
  const index = entries.findIndex((entry) => typeof entry !== "string" && entry.tid === tid);
  if (index < 0) return undefined;
  const entry = entries[index] as OutputRecord;
  const patched = { ...entry, text: translated, mt_source: entry.mt_source ?? entry.text ?? "" };
  return entries.map((existing, position) => (position === index ? patched : existing));
}

/** Replaces the text of the entry with this tid, in the main output first, then in the chat tabs. */
export function patchOutputMessageByTid(
  u: Update<DisplayMessageHost>,
  tid: string,
  translated: string,
): void {
  const main = patchedIn(u.outputEntries, tid, translated);
  if (main) {
    u.outputEntries = main;
    return;
  }
  for (const tab of chatOverlayTabs) {
    const lines = patchedIn(u.chatOverlayLines[tab], tid, translated);
    if (lines) {
      u.chatOverlayLines = { ...u.chatOverlayLines, [tab]: lines };
      return;
    }
  }
}
