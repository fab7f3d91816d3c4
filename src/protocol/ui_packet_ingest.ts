import type { PlatformHost } from "../platform/platform";
import { type ConnectionFields, writeLine } from "./connection_state";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonText,
  parseJson,
  setOwnKey,
  tryInt,
  wholeNumber,
} from "./json_values";

/** The UI packet prefixes, in the order they are tried. */
export const uiPacketPrefixes = [
  "__STATS__",
  "__VITALS__",
  "__COMBAT__",
  "__STATUS__",
  "__META__",
  "__MAP__",
];

const combinedStatsPrefix = "__STATS__";
const combinedChannel = "stats";
const reservedKeys = new Set(["_seq", "_ch", "_batch", "_merged"]);
/** A jump this large means packets went missing rather than arrived out of order. */
const maxSeqStep = 40;
const minResyncSpacingMs = 2000;
export const uiResyncRequest = "__UI_RESYNC__";

export function matchUiPacketPrefix(line: string): string | undefined {
  const text = line.trimStart();
  for (const prefix of uiPacketPrefixes) {
    if (!text.startsWith(prefix)) continue;
    // The prefix is a word of its own: the line ends there or a space follows.
    if (text.length === prefix.length || text.charCodeAt(prefix.length) === 32) return prefix;
  }
  return undefined;
}

/** The packet's JSON object, or undefined when the line is not a UI packet after all. */
export function decodeUiPacketLine(line: string): JsonObject | undefined {
  const prefix = matchUiPacketPrefix(line);
  return prefix === undefined ? undefined : decodeUiPacketBody(line, prefix);
}

/** `decodeUiPacketLine` for a line whose prefix has been matched already. */
export function decodeUiPacketBody(line: string, prefix: string): JsonObject | undefined {
  const payload = line.trimStart().slice(prefix.length).trimStart();
  if (payload === "") return undefined;
  const value = parseJson(payload);
  return isJsonObject(value) ? value : undefined;
}

export function isCombinedStatsPrefix(prefix: string): boolean {
  return prefix === combinedStatsPrefix;
}

function isMergedSnapshot(packet: JsonObject): boolean {
  const merged = packet._merged;
  return merged === 1 || merged === true;
}

export function uiPacketChannel(packet: JsonObject, prefix: string): string | undefined {
  const named = packet._ch;
  if (named !== undefined && named !== null) {
    const channel = jsonText(named).trim().toLowerCase();
    if (channel !== "") return channel;
  }
  if (isMergedSnapshot(packet) || isCombinedStatsPrefix(prefix)) return combinedChannel;
  if (prefix.startsWith("__") && prefix.endsWith("__")) return prefix.slice(2, -2).toLowerCase();
  return undefined;
}

export function uiPacketSeq(packet: JsonObject): number | undefined {
  const seq = packet._seq;
  return typeof seq === "number" ? wholeNumber(seq) : tryInt(seq);
}

/** Drops stale and repeated packets per channel and notices when some went missing. */
export class UiPacketSequencer {
  readonly lastSeqByChannel = new Map<string, number>();
  lastResyncRequestAt: number | undefined;
  /** Whether the last accepted packet jumped past a gap. */
  resyncNeeded = false;

  accept(packet: JsonObject, prefix: string): boolean {
    this.resyncNeeded = false;
    const channel = uiPacketChannel(packet, prefix);
    const seq = uiPacketSeq(packet);
    if (channel === undefined || seq === undefined) return true;
    const last = this.lastSeqByChannel.get(channel);
    if (last !== undefined) {
      if (last >= seq) return false;
      if (seq - last > maxSeqStep) this.resyncNeeded = true;
    }
    this.lastSeqByChannel.set(channel, seq);
    if (channel === combinedChannel || isCombinedStatsPrefix(prefix)) {
      // A combined snapshot restarts the numbering of every other channel.
      for (const other of [...this.lastSeqByChannel.keys()]) {
        if (other !== combinedChannel) this.lastSeqByChannel.delete(other);
      }
    }
    return true;
  }

  reset(): void {
    this.lastSeqByChannel.clear();
    this.resyncNeeded = false;
    this.lastResyncRequestAt = undefined;
  }
}

export interface UiIngestFields {
  readonly uiSequencer: UiPacketSequencer;
}

export type UiIngestHost = UiIngestFields & ConnectionFields & PlatformHost;

/**
 * Runs one decoded packet through the sequencer and returns the chunk's patch with it merged in; a dropped
 * packet leaves the patch as it was. The patch belongs to the chunk alone, so it is folded into in place.
 */
export function ingestUiPacket(
  s: UiIngestHost,
  packet: JsonObject,
  prefix: string,
  patch: JsonObject | undefined,
): JsonObject | undefined {
  const sequencer = s.uiSequencer;
  if (!sequencer.accept(packet, prefix)) return patch;
  if (sequencer.resyncNeeded) requestResync(s);
  return foldIntoChunkPatch(patch, packet);
}

function requestResync(s: UiIngestHost): void {
  const sequencer = s.uiSequencer;
  const now = s.platform.clock.now();
  const last = sequencer.lastResyncRequestAt;
  if (last !== undefined && now - last <= minResyncSpacingMs) return;
  // Recorded even without a connection, so a reconnect storm cannot turn into a resync storm.
  sequencer.lastResyncRequestAt = now;
  writeLine(s, uiResyncRequest);
}

function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

const visitOverlayKeys = ["map_chests", "map_death", "map_visited"];

const noKeys: readonly string[] = [];

/**
 * How a record without a map type treats visit overlays: the merged stats drop them, since no map type is
 * a map without visits; a chunk's patch keeps them for the stats it is folded into, which know the map.
 */
type UntypedOverlays = "drop" | "keep";

/** The keys the merged record must not keep: overlays of maps without visits, and what travel hides. */
function keysToDrop(merged: JsonObject, patch: JsonObject, untyped: UntypedOverlays): readonly string[] {
  let hasOverlay = false;
  for (const key of visitOverlayKeys) hasOverlay ||= Object.hasOwn(merged, key);
  // Most records hold nothing that could go, and are let through without a list being built.
  if (!hasOverlay && merged.in_travel !== true && merged.in_memory !== true) return noKeys;
  const dropped: string[] = [];
  // Only a record that holds an overlay needs its map type read.
  if (hasOverlay) {
    const mapType = merged.map_type ?? patch.map_type;
    const drop = present(mapType) ? !mapTypeUsesVisitOverlays(jsonText(mapType)) : untyped === "drop";
    if (drop) dropped.push(...visitOverlayKeys);
  }
  const inTravel = merged.in_travel === true;
  if (inTravel) dropped.push("map_players");
  if (inTravel || merged.in_memory === true) dropped.push("waystone");
  return dropped.filter((key) => Object.hasOwn(merged, key));
}

/** Adds or replaces the packet's keys in `merged`; a null never clears one. */
function assignPacketKeys(merged: JsonObject, patch: JsonObject): void {
  for (const key of Object.keys(patch)) {
    const value = patch[key] as JsonValue;
    if (reservedKeys.has(key) || value === null) continue;
    setOwnKey(merged, key, value);
  }
}

function withoutDroppedKeys(merged: JsonObject, patch: JsonObject, untyped: UntypedOverlays): JsonObject {
  const dropped = keysToDrop(merged, patch, untyped);
  if (dropped.length === 0) return merged;
  // Built again rather than deleted from: a record that loses keys turns slow for every later merge.
  const kept: JsonObject = {};
  for (const [key, value] of Object.entries(merged)) {
    if (!dropped.includes(key)) setOwnKey(kept, key, value);
  }
  return kept;
}

/** Whether every key of the patch is taken as it stands, as in a patch that is itself a merge. */
function takesEveryKey(patch: JsonObject): boolean {
  for (const key of Object.keys(patch)) {
    if (reservedKeys.has(key) || patch[key] === null) return false;
  }
  return true;
}

/** Folds a packet into a record: keys are added or replaced, a null never clears one. */
export function mergeUiStatsPatch(base: JsonObject | undefined, patch: JsonObject): JsonObject {
  return mergedCopy(base, patch, "drop");
}

function mergedCopy(base: JsonObject | undefined, patch: JsonObject, untyped: UntypedOverlays): JsonObject {
  // Spreading copies "__proto__" as a key like any other; only assigning one would change the prototype.
  let merged: JsonObject;
  if (takesEveryKey(patch)) merged = { ...base, ...patch };
  else {
    merged = { ...base };
    assignPacketKeys(merged, patch);
  }
  return withoutDroppedKeys(merged, patch, untyped);
}

/**
 * Folds a packet into a chunk's patch, which nobody else holds, so it is changed in place; use the record
 * returned. Packets often leave the map type out: their overlays wait for the known stats to decide.
 */
function foldIntoChunkPatch(patch: JsonObject | undefined, packet: JsonObject): JsonObject {
  if (patch === undefined) return mergedCopy(undefined, packet, "keep");
  assignPacketKeys(patch, packet);
  return withoutDroppedKeys(patch, packet, "keep");
}

export function mapTypeUsesVisitOverlays(mapType: string): boolean {
  const type = mapType.toLowerCase();
  return ["portal", "boss", "delve", "raid"].some((kind) => type.includes(kind));
}

export function mapTypeUsesWideWalkability(mapType: string): boolean {
  const type = mapType.toLowerCase();
  return ["camp", "boss", "delve", "raid", "home"].some((kind) => type.includes(kind));
}
