import { firstPresent, isJsonObject, type JsonValue, jsonText, parseJson } from "../protocol/json_values";
import { entryText, type OutputEntry } from "./output_entry";

/** What an entry's text says to draw; anything that is not a picture or a map is a text line. */
export type EntryView =
  | { kind: "text"; text: string; bold: boolean; echo: boolean }
  | { kind: "hidden" }
  | { kind: "imageMissingName" }
  | { kind: "image"; path: string; width?: number; height?: number; title?: string }
  | { kind: "map" };

/** Translated entries keep their source, which shows again once translation is switched off. */
export function displayText(entry: OutputEntry, translationOn: boolean): string {
  if (typeof entry !== "string" && !translationOn && entry.mt_source) return entry.mt_source;
  return entryText(entry);
}

/** A size in logical pixels; undefined for the natural size, null when the value cannot be read at all. */
function pictureSize(value: JsonValue | undefined): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  let size: number;
  if (typeof value === "number") size = value;
  else if (typeof value === "string" && value.trim() !== "") size = Number(value.trim());
  else return null;
  if (Number.isNaN(size)) return null;
  return size > 0 && Number.isFinite(size) ? size : undefined;
}

function imageView(payloadText: string): EntryView | undefined {
  const payload = parseJson(payloadText);
  if (!isJsonObject(payload)) return undefined;
  if (payload.hide === true || payload.visible === false) return { kind: "hidden" };
  const fileValue = firstPresent(payload, "file", "filename");
  const file = fileValue === undefined ? "" : jsonText(fileValue);
  if (file === "") return { kind: "imageMissingName" };
  const width = pictureSize(firstPresent(payload, "width", "w"));
  const height = pictureSize(firstPresent(payload, "height", "h"));
  if (width === null || height === null) return undefined;
  const titleValue = firstPresent(payload, "title");
  const title = titleValue === undefined ? undefined : jsonText(titleValue);
  return {
    kind: "image",
    path: file.startsWith("assets/") ? file : `assets/images/${file}`,
    width,
    height,
    title: title !== undefined && title.trim() !== "" ? title : undefined,
  };
}

// Glyphs and blanks among colour codes, not colour codes alone: the line as it reads without its colours,
// checked without the copy that taking them out would make.
const mapGlyphLine = /^(?:\x1b\[[0-9;]*m)*[xXoO@#PBHSWA\s](?:[xXoO@#PBHSWA\s]|\x1b\[[0-9;]*m)*$/;

/**
 * A line of map glyphs only; the map itself is drawn graphically. Its level and objective lines stay, as
 * their letters are no glyphs.
 */
export function isMapGlyphLine(text: string): boolean {
  return mapGlyphLine.test(text.trimEnd());
}

export function entryView(entry: OutputEntry, translationOn: boolean): EntryView {
  const text = displayText(entry, translationOn);
  if (text.startsWith("__IMAGE__")) {
    const view = imageView(text.slice("__IMAGE__".length).trimStart());
    if (view) return view;
  } else if (text.startsWith("__MAPWIDGET__")) {
    return { kind: "map" };
  } else if (isMapGlyphLine(text)) {
    return { kind: "hidden" };
  }
  const outcome = typeof entry === "string" ? undefined : entry.outcome;
  return { kind: "text", text, bold: outcome === "crit", echo: text.startsWith("> ") };
}
