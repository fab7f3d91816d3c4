/*
 * Turns sound, music and video lines into calls on the audio and boss video code, and lets the
 * sound follow the map. Each row matches a prefix, parses the rest as JSON and reports the line as
 * consumed even when the payload is unusable. Effects and videos run unawaited with their
 * rejections logged, while a music event is handed to the chunk's work as something to wait for.
 */
import { logRejection } from "../base/ignored_failures";
import { isJsonObject, type JsonObject, parseJsonObject } from "../base/json_values";
import type { ChunkFollowUp } from "../protocol/chunk_routing";
import { type ConnectionFields, isLiveSession } from "../protocol/connection_state";
import { consumed, type Line, type PrefixRow, startsL, whileListening } from "../protocol/prefix_rows";
import { currentTheme, playAmbientForFirstTheme } from "./ambient_loops";
import type { AudioHost } from "./audio_fields";
import { handleMusicEvent, syncBgmForMapType } from "./background_music";
import { type BossVideoHost, handleBossVideoEvent } from "./boss_video";
import { handleSfxEvent } from "./sound_effects";

export type AudioRowHost = AudioHost & BossVideoHost & ConnectionFields;

/**
 * The trailing space belongs to each prefix, so slicing by its length leaves exactly the JSON.
 */
const sfxPrefix = "__SFX__ ";
const musicPrefix = "__MUSIC__ ";
const videoPrefix = "__VIDEO__ ";

/** Sound effects, music events and boss videos; only a connection that still listens starts them. */
export const audioRows: readonly PrefixRow<AudioRowHost>[] = [
  {
    test: startsL(sfxPrefix),
    handle: whileListening((s, line) => {
      const payload = parseJsonObject(line.L.slice(sfxPrefix.length));
      if (payload !== undefined) {
        handleSfxEvent(s, payload).catch(
          logRejection(s.platform.log, "[Audio] Playing a sound effect failed"),
        );
      }
      return consumed;
    }),
  },
  {
    test: startsL(musicPrefix),
    handle: whileListening((s, line, work) => {
      const payload = parseJsonObject(line.L.slice(musicPrefix.length));
      if (payload !== undefined) {
        // Passed as a function because the session may end while the event is being handled; each
        // call gives the answer of that moment.
        work.waitFor = handleMusicEvent(s, payload, () => isLiveSession(s, work.session));
      }
      return consumed;
    }),
  },
  { test: startsL(videoPrefix), handle: whileListening(handleVideoLine) },
];

function handleVideoLine(s: BossVideoHost, line: Line): boolean {
  let payload: JsonObject;
  try {
    const value = JSON.parse(line.L.slice(videoPrefix.length));
    // A payload such as 4 is valid JSON but no object; throwing sends it down the same logged path
    // as a syntax error.
    if (!isJsonObject(value)) throw new TypeError("boss video payload is not a JSON object");
    payload = value;
  } catch (error) {
    s.platform.log(`[VIDEO] Failed to parse boss video JSON: ${error}`);
    s.platform.log(`[VIDEO] Stack: ${error instanceof Error ? error.stack : ""}`);
    return consumed;
  }
  handleBossVideoEvent(s, payload).catch(logRejection(s.platform.log, "[VIDEO] Showing a boss video failed"));
  return consumed;
}

/** New stats may move the player to a map of other music, or give the first theme its ambient loop. */
export const followMapSound: ChunkFollowUp<AudioHost> = (s, work) => {
  // Must be read before the chunk's stats are merged. From undefined to "dark woods" starts a
  // loop; from "dark woods" to "black tower" does not.
  const themeBefore = currentTheme(s);
  return () => {
    // Without new stats the map cannot have changed, and an ended session must not start sound.
    if (work.statsPatch === undefined || work.session.ended) return;
    const { log } = s.platform;
    syncBgmForMapType(s, s.mergedStats).catch(logRejection(log, "[Audio] Following the map's music failed"));
    playAmbientForFirstTheme(s, themeBefore).catch(
      logRejection(log, "[Audio] Starting the ambient loop failed"),
    );
  };
};
