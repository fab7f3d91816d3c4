import { colourNameTable } from "./colour_names";
import { ColourStack } from "./colour_stack";
import { findCommandLinks, findItemLinks, type LinkTag, withLabelsOnly } from "./link_tags";

/** A run of text in one style. An absent size means the output font size; the family is always the mono font. */
export interface TextSpan {
  readonly kind: "text";
  readonly text: string;
  readonly color: number;
  readonly weight: 400 | 700;
  readonly size?: number;
}

export interface ItemLinkSpan {
  readonly kind: "item";
  readonly spans: readonly TextSpan[];
  readonly name: string;
  readonly uid?: string;
  readonly loc?: string;
  /** Everything between "<item" and ">", as the item card reads it. */
  readonly attributes: string;
}

export interface CommandLinkSpan {
  readonly kind: "command";
  readonly spans: readonly TextSpan[];
  readonly command: string;
}

export type MessageSpan = TextSpan | ItemLinkSpan | CommandLinkSpan;

export interface TaggedSegment {
  readonly text: string;
  readonly color?: number;
}

export const ansiWhite = 0xffffffff;

/** Text colours of the SGR codes the server uses; bright codes look the same as normal ones. */
const sgrColours = new Map<number, number>([
  [30, 0xff000000],
  [31, 0xffff5252],
  [91, 0xffff5252],
  [32, 0xff69f0ae],
  [92, 0xff69f0ae],
  [33, 0xffffff00],
  [93, 0xffffff00],
  [34, 0xff448aff],
  [94, 0xff448aff],
  [35, 0xffe040fb],
  [95, 0xffe040fb],
  [36, 0xff18ffff],
  [96, 0xff18ffff],
  [37, 0xffffffff],
  [97, 0xffffffff],
  [90, 0xff9e9e9e],
]);

const sgrSequence = /\x1b\[([0-9;]*)m/g;

export function parseAnsi(text: string, baseColor?: number): TextSpan[] {
  const spans: TextSpan[] = [];
  appendAnsiSpans(spans, text, baseColor);
  return spans;
}

/** Where spans are appended: a list of text spans, or a line's list of spans and links. */
type SpanList = { push(span: TextSpan): void };

/** `parseAnsi` into an existing list, which spares the lists and copies of the hot path. */
function appendAnsiSpans(spans: SpanList, text: string, baseColor: number | undefined): void {
  let color = baseColor ?? ansiWhite;
  if (!text.includes("\x1b")) {
    if (text !== "") spans.push({ kind: "text", text, color, weight: 400 });
    return;
  }
  let weight: 400 | 700 = 400;
  let cursor = 0;
  sgrSequence.lastIndex = 0;
  for (let match = sgrSequence.exec(text); match; match = sgrSequence.exec(text)) {
    if (match.index > cursor)
      spans.push({ kind: "text", text: text.slice(cursor, match.index), color, weight });
    cursor = match.index + match[0].length;
    const parameters = match[1] ?? "";
    const codes = parameters === "" ? ["0"] : parameters.split(";");
    for (const part of codes) {
      if (part === "") continue;
      const code = Number(part);
      if (code === 0) {
        color = ansiWhite;
        weight = 400;
      } else if (code === 1) {
        weight = 700;
      } else {
        color = sgrColours.get(code) ?? ansiWhite;
      }
    }
  }
  if (cursor < text.length) spans.push({ kind: "text", text: text.slice(cursor), color, weight });
}

const abbreviations = new Map([
  ["red", "red"],
  ["org", "orange"],
  ["yel", "yellow"],
  ["grn", "green"],
  ["tel", "teal"],
  ["cyn", "cyan"],
  ["blu", "blue"],
  ["ind", "indigo"],
  ["prp", "purple"],
  ["pnk", "pink"],
  ["brn", "brown"],
  ["gry", "grey"],
  ["whi", "white"],
]);

function abbreviatedColourName(name: string): string | undefined {
  if (name.length !== 4 || !/^[A-Za-z]{4}$/.test(name)) return undefined;
  const prefix = name[0]?.toLowerCase();
  const word = abbreviations.get(name.slice(1).toLowerCase());
  if (word === undefined || (prefix !== "l" && prefix !== "s" && prefix !== "d")) return undefined;
  if (word === "white") return "white";
  if (prefix === "s") return word;
  return `${prefix === "l" ? "light" : "dark"} ${word}`;
}

// Tag names repeat endlessly in game text; the answer for the built-in table is worth remembering.
const defaultTableAnswers = new Map<string, number | undefined>();
const rememberedNamesLimit = 1024;

export function colorForTagName(
  name: string,
  colourNames: ReadonlyMap<string, number> = colourNameTable,
): number | undefined {
  if (colourNames !== colourNameTable) return lookUpTagColour(name, colourNames);
  if (defaultTableAnswers.has(name)) return defaultTableAnswers.get(name);
  const colour = lookUpTagColour(name, colourNames);
  if (defaultTableAnswers.size < rememberedNamesLimit) defaultTableAnswers.set(name, colour);
  return colour;
}

function lookUpTagColour(name: string, colourNames: ReadonlyMap<string, number>): number | undefined {
  const abbreviated = abbreviatedColourName(name);
  if (abbreviated !== undefined) {
    const colour = colourNames.get(abbreviated);
    if (colour !== undefined) return colour;
  }
  const normalised = name
    .toLowerCase()
    .trim()
    .replace(/[\s_]+/g, " ")
    .replace(/^(light|dark)(?=[a-z])/, "$1 ");
  return colourNames.get(normalised);
}

const colourTag = /<\/?([a-zA-Z][a-zA-Z\s-]*)>/g;

/** Walks the colour tags of a text, handing each piece of text to `visit` with the colour on top of the stack. */
function visitTaggedSegments(
  text: string,
  colourNames: ReadonlyMap<string, number>,
  visit: (piece: string, color: number | undefined) => void,
): void {
  if (!text.includes("<")) {
    visit(text, undefined);
    return;
  }
  const stack = new ColourStack();
  let cursor = 0;
  colourTag.lastIndex = 0;
  for (let match = colourTag.exec(text); match; match = colourTag.exec(text)) {
    if (match.index > cursor) visit(text.slice(cursor, match.index), stack.top);
    cursor = match.index + match[0].length;
    const colour = colorForTagName(match[1] ?? "", colourNames);
    if (colour === undefined) visit(match[0], stack.top);
    else if (match[0][1] === "/") stack.close(colour);
    else stack.push(colour);
  }
  if (cursor < text.length) visit(text.slice(cursor), stack.top);
}

export function splitByColorTags(
  text: string,
  colourNames: ReadonlyMap<string, number> = colourNameTable,
): TaggedSegment[] {
  const segments: TaggedSegment[] = [];
  visitTaggedSegments(text, colourNames, (piece, color) => {
    if (piece !== "") segments.push({ text: piece, color });
  });
  return segments;
}

const zeroWidthSpace = "\u200b";

export function parseWithColorTags(
  text: string,
  colourNames: ReadonlyMap<string, number> = colourNameTable,
): TextSpan[] {
  const spans: TextSpan[] = [];
  appendTaggedSpans(spans, text, colourNames);
  return spans;
}

function appendTaggedSpans(spans: SpanList, text: string, colourNames: ReadonlyMap<string, number>): void {
  const source = text.startsWith(zeroWidthSpace) ? `  ${text.slice(1)}` : text;
  visitTaggedSegments(source, colourNames, (piece, color) => appendAnsiSpans(spans, piece, color));
}

const nameAttribute = /name="([^"]*)"/;
const uidAttribute = /uid="([^"]*)"/;
const locAttribute = /loc\s*=\s*"([^"]+)"/i;

export interface MarkupOptions {
  colourNames?: ReadonlyMap<string, number>;
  /** The label a command link shows; the interface language may add a translation beside it. */
  localizeCmdLabel?: (label: string) => string;
}

function itemLinkSpan(
  { value: attributes, label }: LinkTag,
  colourNames: ReadonlyMap<string, number>,
): ItemLinkSpan {
  return {
    kind: "item",
    spans: parseWithColorTags(label, colourNames),
    name: nameAttribute.exec(attributes)?.[1] ?? "",
    uid: uidAttribute.exec(attributes)?.[1],
    loc: locAttribute.exec(attributes)?.[1],
    attributes,
  };
}

function commandLinkSpan({ value: command, label }: LinkTag, options: MarkupOptions): CommandLinkSpan {
  const shown = options.localizeCmdLabel ? options.localizeCmdLabel(label) : label;
  return { kind: "command", spans: parseWithColorTags(shown, options.colourNames), command };
}

function inStartOrder(items: LinkTag[], commands: LinkTag[]): LinkTag[] {
  if (items.length === 0) return commands;
  if (commands.length === 0) return items;
  return [...items, ...commands].sort((a, b) => a.start - b.start);
}

/**
 * A line of game text as styled spans with its item and command links. Plain text around each link is
 * converted on its own, so colour opened before a link does not leak past it. A link that starts inside
 * an earlier one is part of that one's label.
 */
export function buildMessageSpans(text: string, options: MarkupOptions = {}): MessageSpan[] {
  const { colourNames = colourNameTable } = options;
  if (!text.includes("<item") && !text.includes("<cmd")) return parseWithColorTags(text, colourNames);
  const links = inStartOrder(findItemLinks(text), findCommandLinks(text));
  const spans: MessageSpan[] = [];
  let cursor = 0;
  for (const link of links) {
    if (link.start < cursor) continue;
    if (link.start > cursor) appendTaggedSpans(spans, text.slice(cursor, link.start), colourNames);
    spans.push(link.kind === "item" ? itemLinkSpan(link, colourNames) : commandLinkSpan(link, options));
    cursor = link.end;
  }
  if (cursor < text.length) appendTaggedSpans(spans, text.slice(cursor), colourNames);
  return spans;
}

/** Markup for bodies without tapping (item card, prompts): links become their labels, in one font size. */
export function buildTaggedBodySpans(
  text: string,
  fontSize: number,
  colourNames: ReadonlyMap<string, number> = colourNameTable,
): TextSpan[] {
  const withoutItemLinks = withLabelsOnly(text, findItemLinks(text));
  const labelsOnly = withLabelsOnly(withoutItemLinks, findCommandLinks(withoutItemLinks));
  return parseWithColorTags(labelsOnly, colourNames).map((span) => ({ ...span, size: fontSize }));
}

export function buildPopupSpans(text: string): TextSpan[] {
  return buildTaggedBodySpans(text, 11);
}

export function buildYesNoDialogSpans(text: string, outputFontSize: number): TextSpan[] {
  return buildTaggedBodySpans(text, outputFontSize + 2);
}

const whitespace = /\s/;
const lineBreak = /[\n\r\u2028\u2029]/;
const latinLetter = /[A-Za-z]/;

function lastLineBreak(text: string): number {
  for (let index = text.length - 1; index >= 0; index--) if (lineBreak.test(text[index] ?? "")) return index;
  return -1;
}

/**
 * Whether a trimmed label already reads "X (Y)" with a Latin letter in X, as /^(.+)\s+\((.+)\)\s*$/ splits
 * it, found in one pass: that pattern backtracks over the rest of the label from every bracket. The label
 * ends in ")", and some "(" before it has whitespace right before it, no line break after it, and before
 * that whitespace a Latin letter and no line break.
 */
function readsAsLocalised(trimmed: string): boolean {
  const closing = trimmed.length - 1;
  const firstLetter = trimmed.search(latinLetter);
  if (trimmed[closing] !== ")" || firstLetter < 0) return false;
  const firstBreak = trimmed.search(lineBreak);
  const lastBreak = lastLineBreak(trimmed);
  let blankStart = -1;
  for (let index = 1; index < closing - 1; index++) {
    if (!whitespace.test(trimmed[index - 1] ?? "")) blankStart = -1;
    else if (blankStart < 0) blankStart = index - 1;
    const nameBefore = blankStart > firstLetter && (firstBreak < 0 || blankStart <= firstBreak);
    if (trimmed[index] === "(" && nameBefore && index > lastBreak) return true;
  }
  return false;
}

/** A command link's label, with the interface language's word for it in brackets when there is one. */
export function localizeCmdLabel(label: string, localizeUiLabel: (text: string) => string): string {
  const trimmed = label.trim();
  if (trimmed === "" || trimmed.includes("<") || trimmed.includes("\x1b") || readsAsLocalised(trimmed))
    return label;
  const answer = localizeUiLabel(trimmed);
  if (answer === trimmed) return label;
  const leading = label.slice(0, label.length - label.trimStart().length);
  const trailing = label.slice(label.trimEnd().length);
  return `${leading}${trimmed} (${answer})${trailing}`;
}
