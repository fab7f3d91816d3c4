import type { SeededRandom } from "../../tools/bench/random";
import type { JsonObject, JsonValue } from "../protocol/json_values";
import type { WireLine } from "./wire_traffic";

export const mutationKinds = [
  "wrong type",
  "truncated",
  "huge value",
  "deep nesting",
  "invalid UTF-8",
] as const;
export type MutationKind = (typeof mutationKinds)[number];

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

type Slot = { readonly holder: JsonObject | JsonValue[]; readonly key: string | number };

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

/** The payload with one value replaced; `raw` is JSON text put in as it stands. */
function replaceOne(payload: JsonObject, random: SeededRandom, value: JsonValue | { raw: string }): string {
  const copy = structuredClone(payload);
  const places = slots(copy);
  const place = places.length > 0 ? random.pick(places) : { holder: copy, key: "x" };
  const replacement = typeof value === "object" && value !== null && "raw" in value ? rawMarker : value;
  (place.holder as Record<string | number, JsonValue>)[place.key] = replacement as JsonValue;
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
export function spoilLine(line: WireLine & { payload: JsonObject }, random: SeededRandom): SpoiledLine {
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
  }
}
