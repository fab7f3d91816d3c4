import { sgrLengthAt } from "../base/ansi";
import { firstPresent, isJsonObject, type JsonValue, jsonText, parseJson } from "../base/json_values";
import { entryText, type OutputEntry } from "../base/output_entry";
import { cutCharacters } from "./shown_text_cap";

/** What an entry's text says to draw; anything that is not a picture or a map is a text line. */
export type EntryView =
  | {
      kind: "text";
      text: string;
      bold: boolean;
      echo: boolean;
      /** Characters cut off the end. */
      cut?: number;
    }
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

// The white space of trim and of "\s": the blanks a glyph line may hold between its glyphs.
const whiteSpaceCodes = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

const glyphLineCodes = new Set(
  [..."xXoO@#PBHSWA"].map((glyph) => glyph.charCodeAt(0)).concat([...whiteSpaceCodes]),
);

/**
 * A line of map glyphs only; the map itself is drawn graphically. Its level and objective lines stay, as
 * their letters are no glyphs. Colour codes do not count, trailing blanks neither. Scanned by hand: a
 * pattern over the whole line runs out of stack on a line of a few megabytes.
 */
export function isMapGlyphLine(text: string): boolean {
  let end = text.length;
  while (end > 0 && whiteSpaceCodes.has(text.charCodeAt(end - 1))) end -= 1;
  let glyphs = false;
  for (let index = 0; index < end; ) {
    const sgr = sgrLengthAt(text, index);
    if (sgr > 0) {
      index += sgr;
      continue;
    }
    if (!glyphLineCodes.has(text.charCodeAt(index))) return false;
    glyphs = true;
    index += 1;
  }
  return glyphs;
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
  const cut = cutCharacters(entry);
  return {
    kind: "text",
    text,
    bold: outcome === "crit",
    echo: text.startsWith("> "),
    ...(cut > 0 && { cut }),
  };
}
