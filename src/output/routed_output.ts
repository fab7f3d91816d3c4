import { firstPresent, jsonText, parseJsonObject, tryInt } from "../base/json_values";
import type { OutputEntry } from "../base/output_entry";
import type { OutputFilterPayload } from "./output_filters";

/** The body of a routed output line: JSON with a text and classification keys, or plain text. */
export interface RoutedOutputPayload extends Omit<OutputFilterPayload, "channel"> {
  text: string;
}

const textKeys = ["text", "message", "msg", "line", "output"];

export function parseRoutedOutputPayload(body: string): RoutedOutputPayload {
  const plain = { text: body };
  if (!body.trimStart().startsWith("{")) return plain;
  const record = parseJsonObject(body);
  if (!record) return plain;
  const text = firstPresent(record, ...textKeys);
  if (text === undefined) return plain;
  const optionalText = (key: string) => {
    const value = firstPresent(record, key);
    return value === undefined ? undefined : jsonText(value);
  };
  return {
    text: jsonText(text),
    outcome: optionalText("outcome"),
    filter: optionalText("filter"),
    srcId: tryInt(record.src_id),
    ownerId: tryInt(record.owner_id),
    tgtOwnerId: tryInt(record.tgt_owner_id),
    srcType: optionalText("src_type"),
    tgtType: optionalText("tgt_type"),
  };
}

export type RoutedOutputKind = "main" | "room" | "melee" | "ability";

/**
 * The pending entry a routed main, room, melee or ability body adds, or undefined when it adds nothing.
 * `shown` answers whether the output filters let a line of a filter channel through.
 */
export function routedOutputEntry(
  kind: RoutedOutputKind,
  body: string,
  shown: (payload: RoutedOutputPayload, channel: RoutedOutputKind) => boolean = () => true,
): OutputEntry | undefined {
  const payload = parseRoutedOutputPayload(body);
  if (payload.text === "") return undefined;
  if (kind === "room") return payload.text;
  if (!shown(payload, kind)) return undefined;
  if (kind === "main") return payload.text;
  return payload.outcome === undefined
    ? { text: payload.text, mt_channel: "combat" }
    : { text: payload.text, outcome: payload.outcome, mt_channel: "combat" };
}
