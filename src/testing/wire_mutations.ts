import type { SeededRandom } from "../../tools/bench/random";
import type { JsonObject, JsonValue } from "../base/json_values";
import type { WireLine, WireTraffic } from "./wire_traffic";

export const mutationKinds = [
  "wrong type",
  "truncated",
  "huge value",
  "deep nesting",
  "invalid UTF-8",
  "long glyph line",
  "repeated markup",
  "junk keys",
  "doubled slashes",
] as const;
export type MutationKind = (typeof mutationKinds)[number];

/** How large the shapes that grow grow: a line of glyphs, a run of markup, a crowd of unknown keys. */
export interface SpoilSizes {
  /** Characters of the longest glyph line. */
  readonly glyphLine: number;
  /** Repeats of one piece of markup at most. */
  readonly markupRepeats: number;
  /** Unknown keys added to one payload at most. */
  readonly junkKeys: number;
}

/** Past the shown cap of a line, yet quick enough for every test run. */
export const modestSpoilSizes: SpoilSizes = { glyphLine: 100_000, markupRepeats: 2_000, junkKeys: 2_000 };

/** Past every bound the client sets: the carried line, the shown line, the stats record. */
export const fullSpoilSizes: SpoilSizes = { glyphLine: 1_200_000, markupRepeats: 40_000, junkKeys: 8_000 };

/** A structured line with its payload spoiled, as bytes: invalid UTF-8 has no text form. */
export interface SpoiledLine {
  readonly kind: MutationKind;
  readonly bytes: Uint8Array;
}

const wrongValues: readonly JsonValue[] = [
  "abc",
  "12",
  "",
  0,
  -3.7,
  true,
  false,
  null,
  [],
  [1, "a", null],
  {},
  { k: [{}] },
];

const hugeValues: ReadonlyArray<(random: SeededRandom) => string> = [
  () => "1e308",
  () => "-1e308",
  () => "1e400",
  () => "9007199254740993",
  () => "123456789012345678901234567890",
  () => "5e-324",
  (random) => JSON.stringify("x".repeat(random.int(10_000, 200_000))),
  () => JSON.stringify(Array.from({ length: 20_000 }, (_, index) => index)),
  () => JSON.stringify(Object.fromEntries(Array.from({ length: 5000 }, (_, index) => [`k${index}`, index]))),
];

function deepValue(random: SeededRandom): string {
  const depth = random.pick([100, 2000, 20_000]);
  return random.next() < 0.5
    ? `${"[".repeat(depth)}${"]".repeat(depth)}`
    : `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;
}

const glyphs = [..."xXoO@#PBHSWA  "];
const glyphColours = ["\x1b[90m", "\x1b[1;32m", "\x1b[0m", "\x1b[31m"];

/** A map row gone on and on: a random stretch of glyphs, blanks and colours, repeated to length. */
function glyphLine(random: SeededRandom, sizes: SpoilSizes): string {
  const stretch = Array.from({ length: random.int(8, 40) }, () =>
    random.next() < 0.1 ? random.pick(glyphColours) : random.pick(glyphs),
  ).join("");
  const length = random.int(Math.floor(sizes.glyphLine / 10), sizes.glyphLine);
  return stretch.repeat(Math.ceil(length / stretch.length)).slice(0, length);
}

const repeatedMarkup = [
  '<item name="Rusty Sword" uid="12" loc="room">',
  '<cmd cmd="look">Look</cmd> ',
  "<red",
  '<cmd cmd="north">',
];

function markupRun(random: SeededRandom, sizes: SpoilSizes): string {
  return random
    .pick(repeatedMarkup)
    .repeat(random.int(Math.floor(sizes.markupRepeats / 10), sizes.markupRepeats));
}

function junkKeys(random: SeededRandom, sizes: SpoilSizes): JsonObject {
  const tag = random.int(0, 1e9).toString(36);
  const count = random.int(Math.floor(sizes.junkKeys / 10), sizes.junkKeys);
  return Object.fromEntries(Array.from({ length: count }, (_, index) => [`junk_${tag}_${index}`, index]));
}

/** Every path-like text with its slashes doubled or tripled, and a bare run of slashes where there is none. */
function withDoubledSlashes(payload: JsonObject, random: SeededRandom): JsonObject {
  const copy = structuredClone(payload);
  const texts = slots(copy).filter(({ holder, key }) => typeof holderValue(holder, key) === "string");
  let doubled = false;
  for (const { holder, key } of texts) {
    const text = holderValue(holder, key) as string;
    if (!text.includes("/")) continue;
    doubled = true;
    setHolderValue(
      holder,
      key,
      text.replaceAll("/", () => "/".repeat(random.int(2, 3))),
    );
  }
  if (!doubled) {
    const place = texts.length > 0 ? random.pick(texts) : { holder: copy, key: "asset" };
    setHolderValue(place.holder, place.key, random.pick(["///", "sfx//a//b.wav", "//music///x.mp3"]));
  }
  return copy;
}

type Slot = { readonly holder: JsonObject | JsonValue[]; readonly key: string | number };

const holderValue = (holder: Slot["holder"], key: Slot["key"]) =>
  (holder as Record<string | number, JsonValue>)[key];

function setHolderValue(holder: Slot["holder"], key: Slot["key"], value: JsonValue): void {
  (holder as Record<string | number, JsonValue>)[key] = value;
}

/** Every place in the payload a value sits, nested ones included. */
function slots(value: JsonValue, found: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      found.push({ holder: value, key: index });
      slots(item, found);
    });
  } else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      found.push({ holder: value, key });
      slots(item, found);
    }
  }
  return found;
}

const rawMarker = "@@raw-json@@";

/**
 * The payload with one value replaced, a text where it has texts when `textsFirst`; `raw` is JSON text put
 * in as it stands.
 */
function replaceOne(
  payload: JsonObject,
  random: SeededRandom,
  value: JsonValue | { raw: string },
  textsFirst = false,
): string {
  const copy = structuredClone(payload);
  const all = slots(copy);
  const texts = all.filter(({ holder, key }) => typeof holderValue(holder, key) === "string");
  const places = textsFirst && texts.length > 0 ? texts : all;
  const place = places.length > 0 ? random.pick(places) : { holder: copy, key: "x" };
  const replacement = typeof value === "object" && value !== null && "raw" in value ? rawMarker : value;
  setHolderValue(place.holder, place.key, replacement as JsonValue);
  const text = JSON.stringify(copy);
  return typeof value === "object" && value !== null && "raw" in value
    ? text.split(JSON.stringify(rawMarker)).join(value.raw as string)
    : text;
}

const invalidSequences: readonly number[][] = [
  [0xff],
  [0xfe, 0xfe],
  [0xc3],
  [0xe2, 0x82],
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0x80, 0xbf],
];

const encoder = new TextEncoder();

function withInvalidBytes(text: string, keepFrom: number, random: SeededRandom): Uint8Array {
  let bytes = [...encoder.encode(text)];
  const inserts = random.int(1, 3);
  for (let count = 0; count < inserts; count++) {
    const at = random.int(keepFrom, bytes.length);
    bytes = [...bytes.slice(0, at), ...random.pick(invalidSequences), ...bytes.slice(at)];
  }
  return Uint8Array.from(bytes);
}

/** One mutation of a structured line's payload; the prefix stays, so the line reaches its row. */
export function spoilLine(
  line: WireLine & { payload: JsonObject },
  random: SeededRandom,
  sizes: SpoilSizes = modestSpoilSizes,
): SpoiledLine {
  const prefix = line.prefix ?? "";
  const payload = line.payload;
  const kind = random.pick(mutationKinds);
  const spoiled = (body: string): SpoiledLine => ({ kind, bytes: encoder.encode(`${prefix}${body}`) });
  switch (kind) {
    case "wrong type":
      return spoiled(replaceOne(payload, random, structuredClone(random.pick(wrongValues))));
    case "truncated": {
      const text = JSON.stringify(payload);
      return spoiled(text.slice(0, random.int(0, text.length - 1)));
    }
    case "huge value":
      return spoiled(replaceOne(payload, random, { raw: random.pick(hugeValues)(random) }));
    case "deep nesting":
      return spoiled(replaceOne(payload, random, { raw: deepValue(random) }));
    case "invalid UTF-8":
      return { kind, bytes: withInvalidBytes(`${prefix}${JSON.stringify(payload)}`, prefix.length, random) };
    case "long glyph line":
      // The whole body, or one text of the payload: a map row, a name, a line of the output.
      return random.next() < 0.5
        ? spoiled(glyphLine(random, sizes))
        : spoiled(replaceOne(payload, random, glyphLine(random, sizes), true));
    case "repeated markup":
      return spoiled(replaceOne(payload, random, markupRun(random, sizes), true));
    case "junk keys":
      return spoiled(JSON.stringify({ ...junkKeys(random, sizes), ...payload }));
    case "doubled slashes":
      return spoiled(JSON.stringify(withDoubledSlashes(payload, random)));
  }
}

/** One line of a case's traffic, as the bytes a server sends for it. */
export interface PlannedLine {
  readonly line: WireLine;
  readonly spoiled: boolean;
  readonly bytes: Uint8Array;
}

/** At least `count` lines of the traffic, a share of the structured ones with their payload spoiled. */
export function spoiledTraffic(
  traffic: WireTraffic,
  count: number,
  random: SeededRandom,
  options: { readonly share: number; readonly sizes?: SpoilSizes },
): PlannedLine[] {
  return traffic.take(count).map((line): PlannedLine => {
    const { payload } = line;
    if (payload !== undefined && random.next() < options.share) {
      return { line, spoiled: true, bytes: spoilLine({ ...line, payload }, random, options.sizes).bytes };
    }
    return { line, spoiled: false, bytes: encoder.encode(line.text) };
  });
}
