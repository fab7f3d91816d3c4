import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonText,
  parseJson,
  setOwnKey,
  tryInt,
  wholeNumber,
} from "../base/json_values";
import type { PlatformHost } from "../platform/platform";
import { type ConnectionFields, writeLine } from "./connection_state";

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

/**
 * How many names of the server's own choosing the client keeps, stats keys it does not read or sequence
 * channels: enough for any game, and a bound on what a flood of made-up names can cost.
 */
export const serverNamedEntryLimit = 5000;

/** The channels of the prefixes themselves always keep their numbering. */
const prefixChannels: ReadonlySet<string> = new Set(
  uiPacketPrefixes.map((prefix) => prefix.slice(2, -2).toLowerCase()),
);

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

/**
 * Drops stale and repeated packets per channel and notices when some went missing. Past
 * `serverNamedEntryLimit` channels a new one is not kept: its packets are used without sequencing.
 */
export class UiPacketSequencer {
  readonly lastSeqByChannel = new Map<string, number>();
  lastResyncRequestAt: number | undefined;
  /** Whether the last accepted packet jumped past a gap. */
  resyncNeeded = false;
  /** Whether the last packet was the first, since the channels filled up, that found no room for its own. */
  channelsFilled = false;
  private fullnessReported = false;

  accept(packet: JsonObject, prefix: string): boolean {
    this.resyncNeeded = false;
    this.channelsFilled = false;
    const channel = uiPacketChannel(packet, prefix);
    const seq = uiPacketSeq(packet);
    if (channel === undefined || seq === undefined) return true;
    const last = this.lastSeqByChannel.get(channel);
    if (last === undefined && !this.hasRoomFor(channel)) {
      this.channelsFilled = !this.fullnessReported;
      this.fullnessReported = true;
      return true;
    }
    if (last !== undefined) {
      if (last >= seq) return false;
      if (seq - last > maxSeqStep) this.resyncNeeded = true;
    }
    this.lastSeqByChannel.set(channel, seq);
    if (channel === combinedChannel || isCombinedStatsPrefix(prefix)) {
      // A combined snapshot restarts the numbering of every other channel.
      const combined = this.lastSeqByChannel.get(combinedChannel);
      this.lastSeqByChannel.clear();
      if (combined !== undefined) this.lastSeqByChannel.set(combinedChannel, combined);
      this.fullnessReported = false;
    }
    return true;
  }

  private hasRoomFor(channel: string): boolean {
    return prefixChannels.has(channel) || this.lastSeqByChannel.size < serverNamedEntryLimit;
  }

  reset(): void {
    this.lastSeqByChannel.clear();
    this.resyncNeeded = false;
    this.channelsFilled = false;
    this.fullnessReported = false;
    this.lastResyncRequestAt = undefined;
  }
}

export interface UiIngestFields {
  readonly uiSequencer: UiPacketSequencer;
}

export const initialUiIngestFields = (): UiIngestFields => ({ uiSequencer: new UiPacketSequencer() });

/** A new connection numbers its channels afresh. */
export function resetUiSequencer(s: UiIngestFields): void {
  s.uiSequencer.reset();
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
  if (sequencer.channelsFilled) {
    s.platform.log(
      `[Stats] The server has named ${serverNamedEntryLimit} sequence channels; packets on further ones are used without sequencing.`,
    );
  }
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

/** Says whether a key new to the record it is folded into may join it. */
export type NewKeyAdmission = (key: string) => boolean;

/**
 * Adds or replaces the packet's keys in `record`; a null never clears one. Without `admits` every key is
 * taken; with it, a key the record lacks joins only when `admits` lets it. Returns how many were turned away.
 */
function assignPacketKeys(record: JsonObject, patch: JsonObject, admits?: NewKeyAdmission): number {
  let refused = 0;
  for (const key of Object.keys(patch)) {
    const value = patch[key] as JsonValue;
    if (reservedKeys.has(key) || value === null) continue;
    if (admits !== undefined && !Object.hasOwn(record, key) && !admits(key)) {
      refused++;
      continue;
    }
    setOwnKey(record, key, value);
  }
  return refused;
}

function pruneKeys(record: JsonObject, patch: JsonObject, untyped: UntypedOverlays): void {
  for (const key of keysToDrop(record, patch, untyped)) delete record[key];
}

/** Whether every key of the patch is taken as it stands, as in a patch that is itself a merge. */
function takesEveryKey(patch: JsonObject): boolean {
  for (const key of Object.keys(patch)) {
    if (reservedKeys.has(key) || patch[key] === null) return false;
  }
  return true;
}

/**
 * Folds a packet into `record` in place, so the work follows the packet's keys however many the record
 * holds. Returns how many new keys `admits` turned away.
 */
export function foldUiStatsPatch(record: JsonObject, patch: JsonObject, admits?: NewKeyAdmission): number {
  const refused = assignPacketKeys(record, patch, admits);
  pruneKeys(record, patch, "drop");
  return refused;
}

/** A new record: the packet folded into a copy of `base`, which is left as it was. */
export function mergeUiStatsPatch(base: JsonObject | undefined, patch: JsonObject): JsonObject {
  // Spreading copies "__proto__" as a key like any other; only assigning one would change the prototype.
  const merged = { ...base };
  foldUiStatsPatch(merged, patch);
  return merged;
}

/**
 * Folds a packet into a chunk's patch, which nobody else holds, so it is changed in place; use the record
 * returned. Packets often leave the map type out: their overlays wait for the known stats to decide.
 */
function foldIntoChunkPatch(patch: JsonObject | undefined, packet: JsonObject): JsonObject {
  let folded: JsonObject;
  // A chunk's first packet is most often taken whole, and a copy in one go is quicker than key by key.
  if (patch === undefined && takesEveryKey(packet)) folded = { ...packet };
  else {
    folded = patch ?? {};
    assignPacketKeys(folded, packet);
  }
  pruneKeys(folded, packet, "keep");
  return folded;
}

export function mapTypeUsesVisitOverlays(mapType: string): boolean {
  const type = mapType.toLowerCase();
  return ["portal", "boss", "delve", "raid"].some((kind) => type.includes(kind));
}

export function mapTypeUsesWideWalkability(mapType: string): boolean {
  const type = mapType.toLowerCase();
  return ["camp", "boss", "delve", "raid", "home"].some((kind) => type.includes(kind));
}
