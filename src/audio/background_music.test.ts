/*
 * Checks track picking, server music events, the switch between the normal and the delve playlist,
 * and how music follows the connection. Each test starts with a connected client that has already
 * started background1 and whose call record has then been emptied. Since `random` returns 0 and
 * the last track is excluded, the next normal pick is background2, and many expected lists follow
 * from that. Server input goes in as protocol lines, and the results are read from the fake
 * player, the client state and the output lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { dispose } from "../app/main_screen_lifecycle";
import type { FakeMusicPlayer } from "../platform/media_fakes";
import { reconnect } from "../protocol/connection";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { pickBackgroundTrack, startBackgroundMusic } from "./background_music";

/**
 * Both are replaced before each test, so helpers and table callbacks must read them when called
 * and not keep a copy.
 */
let client: HeadlessClient;
let bgm: FakeMusicPlayer;

/**
 * The line break ends the protocol line, so several events can be joined into one chunk.
 */
const music = (payload: object) => `__MUSIC__ ${JSON.stringify(payload)}\n`;
const played = () => bgm.calls.filter((call) => call.startsWith("play "));

beforeEach(async () => {
  client = await new HeadlessClient().start();
  client.s.random = () => 0;
  await client.receive("Welcome to Veltrim\n");
  const player = client.platform.musicPlayers[0];
  if (player === undefined) throw new Error("the screen made no music player");
  bgm = player;
  // Clears the record but not `currentBgmTrack`, which stays at background1 and shapes the next
  // pick.
  bgm.calls.splice(0);
});

describe("background music", () => {
  it("starts a playlist track at the music volume when the connection delivers its first chunk", async () => {
    // The shared client has had its first chunk already, so this test needs one of its own.
    const fresh = await new HeadlessClient().start();
    // No track has played yet, so all twelve are in the pool: floor(0.5 * 12) is index 6, which is
    // background7.
    fresh.s.random = () => 0.5;
    // There is no line break on purpose: the first chunk starts the music even if it holds no
    // complete line.
    await fresh.receive("partial");
    expect(fresh.platform.musicPlayers.map((player) => player.playerId)).toEqual(["bgm"]);
    // The reset before the connection stops whatever played; the first chunk then starts the music.
    expect(fresh.platform.musicPlayers[0]?.calls).toEqual([
      "stop",
      "volume 0.5",
      "play asset music/background7.mp3",
    ]);
  });

  it("moves on to another track when one ends, and not while music is off", async () => {
    bgm.complete();
    await settle();
    expect(played()).toEqual(["play asset music/background2.mp3"]);
    client.s.musicEnabled = false;
    // The track from the first completion ends too, but with music off nothing follows it.
    bgm.complete();
    await settle();
    expect(played()).toHaveLength(1);
  });

  it("reports a track that will not start", async () => {
    // Makes the fake's `play` reject. The failure appears in the output as a line for the player,
    // and the call itself does not reject.
    bgm.playFailure = new Error("no such file");
    await startBackgroundMusic(client.s);
    expect(client.lines.at(-1)).toBe("[Audio] Could not start background music: Error: no such file");
  });
});

describe("pickBackgroundTrack", () => {
  it("never picks the track that played last while there is another", () => {
    client.s.backgroundTracks = ["music/a.mp3", "music/b.mp3"];
    // With no last track both are candidates and 0 picks a.mp3. After that each pick leaves a pool
    // of one, so the two alternate whatever `random` returns.
    client.s.currentBgmTrack = undefined;
    const picks = Array.from({ length: 4 }, () => pickBackgroundTrack(client.s));
    expect(picks).toEqual(["music/a.mp3", "music/b.mp3", "music/a.mp3", "music/b.mp3"]);
  });

  it("chooses among all the other tracks", () => {
    client.s.currentBgmTrack = "music/background1.mp3";
    // background1 is left out, so eleven tracks remain: floor(0.999 * 11) is index 10, the last
    // one.
    client.s.random = () => 0.999;
    expect(pickBackgroundTrack(client.s)).toBe("music/background12.mp3");
    client.s.random = () => 0;
    // The pick before made background12 the last track, so background1 is back at the head of the
    // pool.
    expect(pickBackgroundTrack(client.s)).toBe("music/background1.mp3");
  });

  // Leaving out the last track must not empty the pool: a single track repeats, and an empty
  // playlist gives the fixed fallback track.
  it.each([
    ["a single track that just played", ["music/only.mp3"], "music/only.mp3", "music/only.mp3"],
    ["an empty playlist", [], "music/x.mp3", "music/background1.mp3"],
  ])("gives %s again", (_case, tracks, current, expected) => {
    client.s.backgroundTracks = tracks;
    client.s.currentBgmTrack = current;
    expect(pickBackgroundTrack(client.s)).toBe(expected);
  });

  it("picks from the delve playlist while it is active", () => {
    // The last track, background1, is not in the delve playlist, so nothing is left out and index
    // 0 is its first track.
    client.s.delveMusicActive = true;
    expect(pickBackgroundTrack(client.s)).toBe("music/depths_below_delve_01_torchlight_thins.mp3");
  });
});

describe("music events", () => {
  // The rows cover the path spellings and the order of the keys. A doubled "assets/assets/" loses
  // both prefixes, backslashes are turned before the last prefix check, and a null `asset` gives
  // way to `track` before `path`.
  it.each([
    [{ asset: "assets/music/boss_theme.mp3" }, "music/boss_theme.mp3", 0.5],
    [{ track: "C:\\music\\x.mp3" }, "C:/music/x.mp3", 0.5],
    [{ path: "/assets/music/a.mp3", volume: 2 }, "music/a.mp3", 1],
    [{ asset: "  music/calm.mp3 ", volume: -1 }, "music/calm.mp3", 0],
    [{ asset: "assets/assets/music/deep.mp3" }, "music/deep.mp3", 0.5],
    [{ asset: "assets\\music\\win.mp3", volume: 0.25 }, "music/win.mp3", 0.25],
    [{ asset: null, track: "music/t.mp3", path: "music/p.mp3" }, "music/t.mp3", 0.5],
    [{ path: "music/p.mp3", volume: "0.9" }, "music/p.mp3", 0.5],
  ])("%j plays %s at %s", async (payload, path, volume) => {
    await client.receive(music(payload));
    // Volumes are clamped to the range from 0 to 1, so 2 becomes 1 and -1 becomes 0. A volume that
    // is not a number, such as "0.9", counts as absent and the music volume of 0.5 applies.
    expect(bgm.calls).toEqual(["stop", `volume ${volume}`, `play asset ${path}`]);
    expect(client.s.currentBgmTrack).toBe(path);
  });

  // Logged when a text key has the wrong type. The keys are all read before anything plays, so a
  // bad `kind` drops an event even if its `asset` is fine.
  const wrongType = ["[Audio] Playing a music event failed"];
  it.each([
    ["music is off", { asset: "music/a.mp3" }, () => (client.s.musicEnabled = false), []],
    ["there is no path", { volume: 0.3 }, () => {}, []],
    ["the path is blank", { asset: "   " }, () => {}, []],
    ["a text key holds a number", { asset: 5 }, () => {}, wrongType],
    ["an unread text key holds a list", { asset: "music/a.mp3", kind: ["delve"] }, () => {}, wrongType],
    ["the action is not text", { action: true }, () => {}, wrongType],
  ])("does nothing when %s", async (_case, payload, prepare, logged) => {
    const failures = expectIgnoredFailures();
    // Runs after the shared setup, so it changes a client that is already connected.
    prepare();
    await client.receive(music(payload));
    expect(bgm.calls).toEqual([]);
    expect(client.s.delveMusicActive).toBe(false);
    expect(failures.map((failure) => failure.context)).toEqual(logged);
  });

  it("ignores a payload that is not a JSON object and goes on with the next line", async () => {
    // The first payload is valid JSON but an array, the second is not JSON at all. Neither may
    // keep the third line from being shown.
    await client.receive("__MUSIC__ [1]\n__MUSIC__ {oops\nstill here\n");
    expect(bgm.calls).toEqual([]);
    expect(client.lines.at(-1)).toBe("still here");
  });

  it("handles the lines after a music event only once the track has started", async () => {
    let started = () => {};
    // Holds the fake's `play` open until `started` is called. The promise executor runs at once,
    // so `started` is already the real resolver on the next line.
    bgm.playGate = new Promise((resolve) => (started = resolve));
    // Both events arrive in one chunk, so only the wait for the music keeps the sound effect back.
    client.socket.receive(`${music({ asset: "music/a.mp3" })}__SFX__ {"asset":"sfx/hit.wav"}\n`);
    await settle();
    expect(client.platform.audioEngine.calls.map((call) => call.method)).not.toContain("playSfx");
    started();
    await settle();
    expect(client.platform.audioEngine.calls.map((call) => call.method)).toContain("playSfx");
  });

  it.each(["action", "mode"])("goes back to the playlist for %s resume, background or stop", async (key) => {
    for (const word of ["resume", " Background ", "STOP"]) {
      // The asset must be ignored: a playlist word in `action` or `mode` wins over any track.
      // Spaces and case do not matter.
      await client.receive(music({ [key]: word, asset: "music/ignored.mp3" }));
    }
    // background1 played last, so the picks go 2, 1, 2, each leaving out the one before.
    expect(played()).toEqual([
      "play asset music/background2.mp3",
      "play asset music/background1.mp3",
      "play asset music/background2.mp3",
    ]);
  });

  it("stays with the delve playlist when told to stop inside a delve", async () => {
    await client.receive('__STATS__ {"map_type":"Delve"}\n');
    // Entering the delve has already played its first track, which is why the stop below leads to
    // the second.
    bgm.calls.splice(0);
    await client.receive(music({ action: "stop" }));
    expect(client.s.delveMusicActive).toBe(true);
    expect(played()).toEqual(["play asset music/depths_below_delve_02_where_the_stone_remembers.mp3"]);
  });

  it("goes back to the normal playlist when told to stop outside a delve", async () => {
    // The map is not a delve here, so the stop event has to clear this flag before it picks a
    // track.
    client.s.delveMusicActive = true;
    await client.receive(music({ mode: "stop" }));
    expect(client.s.delveMusicActive).toBe(false);
    expect(played()).toEqual(["play asset music/background2.mp3"]);
  });

  // Either the file name or the `kind` marks a track as delve music.
  it.each([
    [{ asset: "music/depths_below_delve_07_veinlight.mp3" }],
    [{ asset: "music/cavern.mp3", kind: " DELVE " }],
  ])("takes %j as delve music, so the next playlist track is a delve track", async (payload) => {
    await client.receive(music(payload));
    expect(client.s.delveMusicActive).toBe(true);
    bgm.complete();
    await settle();
    expect(played().at(-1)).toMatch(/^play asset music\/depths_below_delve_0[12]_/);
  });

  it("reports a track that will not play and falls back to the playlist", async () => {
    // Still set while the handler falls back, so the playlist track it tries fails as well.
    bgm.playFailure = new Error("refused");
    await client.receive(music({ track: "music/broken.mp3" }));
    bgm.playFailure = undefined;
    await client.receive(music({ action: "resume" }));
    expect(client.lines).toContain("[Audio] Could not play music track 'music/broken.mp3': Error: refused");
    // The broken path is recorded as the last track before it plays, so the fallback may pick
    // background1. Resuming then leaves that one out and takes background2.
    expect(played()).toEqual([
      "play asset music/broken.mp3",
      "play asset music/background1.mp3",
      "play asset music/background2.mp3",
    ]);
  });
});

describe("music by map type", () => {
  it("switches to delve music on the chunk that enters a delve, and back on the one that leaves", async () => {
    await client.receive('__STATS__ {"map":{"type":"delve"},"theme":"Fungal Depths"}\n');
    expect(played()).toEqual(["play asset music/depths_below_delve_01_torchlight_thins.mp3"]);
    // Stats that do not mention the map keep the known type and must not restart the music.
    await client.receive('__STATS__ {"hp":40}\n');
    expect(played()).toHaveLength(1);
    await client.receive('__STATS__ {"map":{"type":"camp"}}\n');
    // The last track is a delve track, so the whole normal playlist is open and index 0 is
    // background1.
    expect(played().at(-1)).toBe("play asset music/background1.mp3");
    expect(client.s.delveMusicActive).toBe(false);
  });

  it("keeps a delve track that is already playing when the map turns out to be a delve", async () => {
    await client.receive(music({ asset: "music/depths_below_delve_03_sporefall_hymn.mp3" }));
    // Set back by hand, so that the stats line below is what changes the playlist while a delve
    // track is already on.
    client.s.delveMusicActive = false;
    bgm.calls.splice(0);
    await client.receive('__STATS__ {"map_type":"delve"}\n');
    expect(client.s.delveMusicActive).toBe(true);
    expect(bgm.calls).toEqual([]);
  });

  it("only remembers the playlist while music is off", async () => {
    client.s.musicEnabled = false;
    await client.receive('__STATS__ {"map_type":"delve"}\n');
    // The flag is kept up to date even in silence, so music turned on later comes from the right
    // playlist.
    expect(client.s.delveMusicActive).toBe(true);
    expect(bgm.calls).toEqual([]);
  });
});

describe("music and the connection", () => {
  it("stops at disconnection and on a reconnect, and starts again with the next first chunk", async () => {
    client.socket.fail();
    await settle();
    expect(bgm.calls).toEqual(["stop"]);
    expect(client.platform.audioEngine.calls.at(-1)).toEqual({ method: "stopAmbient" });
    bgm.calls.splice(0);
    reconnect(client.s);
    // Checked without waiting: the stop has to be issued within the `reconnect` call itself.
    expect(bgm.calls).toEqual(["stop"]);
    await client.receive("Welcome back\n");
    expect(played()).toHaveLength(1);
  });

  it("releases the player with the screen", async () => {
    dispose(client.s);
    await settle();
    // The order matters: the player is stopped before it is disposed. Only the last two calls are
    // compared.
    expect(bgm.calls.slice(-2)).toEqual(["stop", "dispose"]);
    expect(client.s.bgmPlayer).toBeUndefined();
  });
});
