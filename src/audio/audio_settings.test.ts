/*
 * Exercises saving, opening and toggling the audio settings through a headless client with fake
 * platform parts. Before each test a fresh client connects and its first music player is kept in
 * the shared `bgm`. The tests then compare what the player, the audio engine and the preference
 * store recorded with the client's own state. Those records grow from the first connection on, so
 * a test that expects an exact call list empties them just before the step it checks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeMusicPlayer } from "../platform/media_fakes";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { playAmbientForTheme } from "./ambient_loops";
import {
  type AudioSettingsDraft,
  audioDraftOf,
  saveAudioSettings,
  showAudioSettings,
  toggleSound,
} from "./audio_settings";

let client: HeadlessClient;
let bgm: FakeMusicPlayer;

/**
 * Reads `client` at each call, because every test gets a new one.
 */
const engineMethods = () => client.platform.audioEngine.calls.map((call) => call.method);
/**
 * Leaves out "volume", "pause" and similar entries, so a test can look at track starts alone.
 */
const played = () => bgm.calls.filter((call) => call.startsWith("play "));

/**
 * Brings the client to a known theme with its ambient loop settled, then forgets the calls that
 * took. A later engine call in the test therefore comes from the step under test.
 */
async function connectedIn(theme: string): Promise<void> {
  await client.receive(`__STATS__ {"theme":"${theme}"}\n`);
  await playAmbientForTheme(client.s, theme.toLowerCase());
  bgm.calls.splice(0);
  client.platform.audioEngine.calls.splice(0);
}

/**
 * The current settings with only the given fields replaced, so a test changes one thing and the
 * rest counts as unchanged.
 */
function draft(change: Partial<AudioSettingsDraft>): AudioSettingsDraft {
  return { ...audioDraftOf(client.s), ...change };
}

beforeEach(async () => {
  client = await new HeadlessClient().start();
  // Has to be set before the first chunk, which already starts the music. With 0 the pick is the
  // first track of the pool: background1 on connecting, then background2, because the track that
  // played last is left out.
  client.s.random = () => 0;
  await client.receive("Welcome\n");
  const player = client.platform.musicPlayers[0];
  if (player === undefined) throw new Error("the screen made no music player");
  bgm = player;
});

describe("saving the audio settings", () => {
  it("puts the values into effect, clamped, and writes them in their order", async () => {
    await connectedIn("Dark Woods");
    const prefs = client.platform.preferences;
    const writes: string[] = [];
    // Both spies push into the same array, which makes the order across `setDouble` and `setBool`
    // visible. Nothing reaches the fake store here.
    vi.spyOn(prefs, "setDouble").mockImplementation(
      async (key, value) => void writes.push(`${key}=${value}`),
    );
    vi.spyOn(prefs, "setBool").mockImplementation(async (key, value) => void writes.push(`${key}=${value}`));
    const close = vi.fn();
    // Two volumes lie outside the range from 0 to 1: 1.4 has to become 1 and -2 has to become 0,
    // while 0.6 passes through.
    await saveAudioSettings(
      client.s,
      {
        musicEnabled: true,
        musicVolume: 1.4,
        ambientEnabled: false,
        ambientVolume: 0.6,
        sfxEnabled: false,
        sfxVolume: -2,
      },
      close,
    );
    expect(audioDraftOf(client.s)).toEqual({
      musicEnabled: true,
      musicVolume: 1,
      ambientEnabled: false,
      ambientVolume: 0.6,
      sfxEnabled: false,
      sfxVolume: 0,
    });
    // The store gets the clamped values, since they are read back from the client after the state
    // change rather than taken from the draft.
    expect(writes).toEqual([
      "music_volume=1",
      "music_enabled=true",
      "ambient_volume=0.6",
      "ambient_enabled=false",
      "sfx_volume=0",
      "sfx_enabled=false",
    ]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("starts a new random track at the new volume", async () => {
    await saveAudioSettings(client.s, draft({ musicVolume: 0.7 }), () => {});
    expect(bgm.volume).toBe(0.7);
    // Connecting already played background1, so the pool begins at background2.
    expect(played().at(-1)).toBe("play asset music/background2.mp3");
  });

  it.each([
    ["the volume is 0", { musicVolume: 0 }],
    ["music is off", { musicEnabled: false }],
  ])("pauses the music when %s", async (_case, change) => {
    // Drops the calls from connecting, so that the pause must be the only thing the save does to
    // the player.
    bgm.calls.splice(0);
    await saveAudioSettings(client.s, draft(change), () => {});
    expect(bgm.calls).toEqual(["pause"]);
  });

  it.each([
    ["the volume is 0", { ambientVolume: 0 }],
    ["ambient sound is off", { ambientEnabled: false }],
  ])("stops the ambient loop when %s", async (_case, change) => {
    await connectedIn("Dark Woods");
    await saveAudioSettings(client.s, draft(change), () => {});
    // Volume 0 and the switch being off take the same branch, which stops the loop and does not
    // ask for a new one.
    expect(engineMethods()).toEqual(["stopAmbient"]);
  });

  it("restarts the loop of the current theme at a new ambient volume", async () => {
    await connectedIn("Dark Woods");
    await saveAudioSettings(client.s, draft({ ambientVolume: 0.8 }), () => {});
    // The list must have exactly one entry: the loop is started anew without a stop before it. The
    // theme has not changed, so only the new volume makes this count as a change.
    expect(client.platform.audioEngine.calls).toMatchObject([
      { method: "playMusic", args: { asset: "sfx/background/forest.wav", volume: 0.8 } },
    ]);
  });

  it("leaves a loop that did not change alone", async () => {
    await connectedIn("Dark Woods");
    await saveAudioSettings(client.s, draft({ sfxVolume: 0.9 }), () => {});
    // Saving still asks for the theme's loop, but with the ambient volume unchanged the engine
    // hears nothing.
    expect(engineMethods()).toEqual([]);
  });

  it("starts the default loop when the map has no theme", async () => {
    // With no loop on record, even the default one counts as new and reaches the engine.
    client.s.ambientAsset = undefined;
    await saveAudioSettings(client.s, draft({}), () => {});
    expect(client.platform.audioEngine.calls.at(-1)).toMatchObject({
      method: "playMusic",
      args: { asset: "sfx/background/tower.mp3" },
    });
  });

  it("does not touch the ambient loop while disconnected", async () => {
    client.socket.fail();
    await settle();
    // Losing the connection stops the loop itself, and that call must not be mistaken for one made
    // by the saves.
    client.platform.audioEngine.calls.splice(0);
    // The first save would stop the loop and the second would start it, so both branches are shown
    // to depend on the connection.
    await saveAudioSettings(client.s, draft({ ambientVolume: 0 }), () => {});
    await saveAudioSettings(client.s, draft({ ambientVolume: 0.9 }), () => {});
    expect(engineMethods()).toEqual([]);
  });

  it("still applies everything when the store cannot write", async () => {
    const failures = expectIgnoredFailures();
    // Only the boolean writes fail. The order is music_volume, then music_enabled, so the first
    // value is stored and the second write ends the sequence.
    vi.spyOn(client.platform.preferences, "setBool").mockRejectedValue(new Error("disk full"));
    const close = vi.fn();
    await saveAudioSettings(client.s, draft({ musicVolume: 0.2 }), close);
    expect(client.s.musicVolume).toBe(0.2);
    expect(await client.platform.preferences.getDouble("music_volume")).toBe(0.2);
    expect(await client.platform.preferences.getDouble("ambient_volume")).toBe(0.25);
    expect(bgm.volume).toBe(0.2);
    expect(close).toHaveBeenCalledOnce();
    // One entry, not three: all six writes share one try block, and the first rejection skips the
    // rest.
    expect(failures.map((failure) => failure.context)).toEqual(["[Audio] Storing the audio settings failed"]);
  });

  it("opens as a dialog that a dismissal closes without changing anything", async () => {
    const before = audioDraftOf(client.s);
    // Not awaited yet, because the promise settles only when the dialog closes.
    const closed = showAudioSettings(client.s);
    expect(client.s.openDialogs.map((dialog) => dialog.spec.kind)).toEqual(["audioSettings"]);
    client.s.openDialogs[0]?.close();
    await closed;
    expect(client.s.openDialogs).toEqual([]);
    expect(audioDraftOf(client.s)).toEqual(before);
  });
});

describe("toggleSound", () => {
  it("mutes everything without stopping the track or touching the store", async () => {
    await connectedIn("Dark Woods");
    await toggleSound(client.s);
    // Muting sets the volume to 0 instead of pausing, so the track runs on silently.
    expect(bgm.calls).toEqual(["volume 0"]);
    expect(bgm.isPlaying()).toBe(true);
    expect(engineMethods()).toEqual(["stopAmbient"]);
    expect([client.s.musicEnabled, client.s.ambientEnabled, client.s.sfxEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    // The store keeps the old value, so the mute does not outlast a restart.
    expect(await client.platform.preferences.getBool("music_enabled")).toBe(true);
    // Sounds and music the server asks for while muted must be dropped too, not just those already
    // playing.
    await client.receive('__SFX__ {"asset":"sfx/hit.wav"}\n__MUSIC__ {"asset":"music/boss_theme.mp3"}\n');
    expect(engineMethods()).toEqual(["stopAmbient"]);
    expect(played()).toEqual([]);
  });

  it("turns the running track up again and restarts the theme's loop", async () => {
    await connectedIn("Dark Woods");
    await toggleSound(client.s);
    await toggleSound(client.s);
    // The mute leaves `musicVolume` alone, which is where 0.5 comes from. No "play" follows, as
    // the track never stopped.
    expect(bgm.calls).toEqual(["volume 0", "volume 0.5"]);
    expect(client.platform.audioEngine.calls.at(-1)).toMatchObject({
      method: "playMusic",
      args: { asset: "sfx/background/forest.wav" },
    });
    expect([client.s.musicEnabled, client.s.ambientEnabled, client.s.sfxEnabled]).toEqual([true, true, true]);
  });

  it("starts a new track when the muted one ended meanwhile", async () => {
    await toggleSound(client.s);
    // With music off, the end of a track starts no successor, so the player is idle when sound
    // returns.
    bgm.complete();
    await settle();
    bgm.calls.splice(0);
    await toggleSound(client.s);
    // The volume is set twice: once by the toggle, then again by `startBackgroundMusic` before it
    // plays.
    expect(bgm.calls).toEqual(["volume 0.5", "volume 0.5", "play asset music/background2.mp3"]);
  });

  it("starts a new track when the playing one does not take the volume", async () => {
    const failures = expectIgnoredFailures();
    await toggleSound(client.s);
    // Rejects only the next call. The one inside `startBackgroundMusic` succeeds, which is why the
    // volume still ends at 0.5.
    vi.spyOn(bgm, "setVolume").mockRejectedValueOnce(new Error("gone"));
    bgm.calls.splice(0);
    await toggleSound(client.s);
    expect(played()).toEqual(["play asset music/background2.mp3"]);
    expect(bgm.volume).toBe(0.5);
    expect(failures.map((failure) => failure.context)).toEqual(["[Audio] Setting the music volume failed"]);
  });

  it("only turns the switches on while disconnected; the next connection starts the sound", async () => {
    await toggleSound(client.s);
    client.socket.fail();
    await settle();
    bgm.calls.splice(0);
    await toggleSound(client.s);
    // The toggle returns right after setting the switches when there is no connection.
    expect(bgm.calls).toEqual([]);
    expect(client.s.musicEnabled).toBe(true);
    client.platform.lifecycle.emit("resumed");
    await client.receive("Welcome back\n");
    expect(played()).toHaveLength(1);
  });

  it("reports a failure it did not expect", async () => {
    await toggleSound(client.s);
    // This throws outside the inner try around the volume, so the outer catch turns it into an
    // output line.
    vi.spyOn(bgm, "isPlaying").mockImplementation(() => {
      throw new Error("player lost");
    });
    await toggleSound(client.s);
    expect(client.lines.at(-1)).toBe("[Audio] Toggle error: Error: player lost");
  });
});
