/*
 * Checks how a theme becomes an ambient loop and when that loop is sent, judged by the calls the
 * headless audio engine records. Two tables cover the pure lookups, the next tests call the loop
 * functions directly on the client's state, and the last three let the theme arrive in received
 * lines. Every test begins with a client whose connection has already had a first chunk without a
 * theme, so no loop has been sent yet.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { currentTheme, playAmbientForTheme, sfxForTheme, stopAmbientLoop } from "./ambient_loops";

let client: HeadlessClient;

const engineCalls = () => client.platform.audioEngine.calls;
/**
 * Stops are left out here, so a test that cares about one looks at engineCalls itself.
 */
const loopsSent = () =>
  engineCalls()
    .filter((call) => call.method === "playMusic")
    .map((call) => call.args?.asset);

beforeEach(async () => {
  client = await new HeadlessClient().start();
  // Uses up the connection's first chunk. It names no theme, so the start of the connection's
  // sound sends no loop and the list of loops begins empty.
  await client.receive("Welcome\n");
});

describe("sfxForTheme", () => {
  // Keys match after trimming and lower-casing. "Fungal Depths" has no entry, and undefined is
  // looked up as "", so both end at the default loop.
  it.each([
    ["Dark Woods", "sfx/background/forest.wav"],
    ["  enchanted forest ", "sfx/background/swamp.wav"],
    ["Abandoned Fields", "sfx/background/haunted.wav"],
    ["abandoned town", "sfx/background/haunted.wav"],
    ["abandoned fortress", "sfx/background/haunted.wav"],
    ["CORRUPTED SWAMP", "sfx/background/swamp.wav"],
    ["dark lands", "sfx/background/haunted-house.wav"],
    ["dark battlefield", "sfx/background/haunted-house.wav"],
    ["black fortress", "sfx/background/haunted-inn.wav"],
    ["black tower", "sfx/background/haunted-inn.wav"],
    ["Fungal Depths", "sfx/background/tower.mp3"],
    ["", "sfx/background/tower.mp3"],
    [undefined, "sfx/background/tower.mp3"],
  ])("%j loops %s", (theme, loop) => {
    expect(sfxForTheme(theme)).toBe(loop);
  });
});

describe("currentTheme", () => {
  // Blank text and a number both count as no theme, so callers need to test for undefined only.
  it.each([
    [{ theme: "  Dark Woods " }, "dark woods"],
    [{ theme: "   " }, undefined],
    [{ theme: 4 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (mergedStats, theme) => {
    expect(currentTheme({ mergedStats })).toBe(theme);
  });
});

describe("ambient loops", () => {
  it("starts the theme's loop on the ambient layer with the arguments in their order", async () => {
    await playAmbientForTheme(client.s, "Dark Woods");
    const call = engineCalls().at(-1);
    expect(call).toEqual({
      method: "playMusic",
      args: { asset: "sfx/background/forest.wav", id: "ambient", layer: "ambient", volume: 0.25, loop: true },
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(call?.args ?? {})).toEqual(["asset", "id", "layer", "volume", "loop"]);
  });

  it("sends a theme's loop once, and again after a stop", async () => {
    await playAmbientForTheme(client.s, "Dark Woods");
    await playAmbientForTheme(client.s, "Dark Woods");
    expect(loopsSent()).toEqual(["sfx/background/forest.wav"]);
    // The stop clears ambientAsset but leaves ambientTheme. The missing asset alone makes the next
    // request for the same theme differ from the last one sent, so it goes out again.
    await stopAmbientLoop(client.s);
    expect(engineCalls().at(-1)).toEqual({ method: "stopAmbient" });
    expect(client.s.ambientAsset).toBeUndefined();
    await playAmbientForTheme(client.s, "Dark Woods");
    expect(loopsSent()).toEqual(["sfx/background/forest.wav", "sfx/background/forest.wav"]);
  });

  it("sends again for another theme, even one with the same loop", async () => {
    // Both themes map to haunted.wav, yet a request is skipped only if asset and theme both match
    // the last one. The undefined theme then gets the default loop.
    await playAmbientForTheme(client.s, "abandoned town");
    await playAmbientForTheme(client.s, "abandoned fields");
    await playAmbientForTheme(client.s, undefined);
    expect(loopsSent()).toEqual([
      "sfx/background/haunted.wav",
      "sfx/background/haunted.wav",
      "sfx/background/tower.mp3",
    ]);
  });

  it("sends nothing while ambient sound is off", async () => {
    client.s.ambientEnabled = false;
    await playAmbientForTheme(client.s, "dark woods");
    expect(loopsSent()).toEqual([]);
  });

  it("reports a loop the engine cannot start, and a failed stop quietly", async () => {
    const failures = expectIgnoredFailures();
    // One engine error takes two ways out: a failed start becomes a notice in the output, while a
    // failed stop only reaches the log of ignored failures.
    client.platform.audioEngine.failure = new Error("no audio engine");
    await playAmbientForTheme(client.s, "black tower");
    await stopAmbientLoop(client.s);
    expect(client.lines.slice(-1)).toEqual(["[Audio] Could not start ambient SFX: Error: no audio engine"]);
    expect(failures.map((failure) => failure.context)).toEqual(["[Audio] Stopping the ambient loop failed"]);
  });

  it("starts the loop when the connection learns its first theme, and not when the theme changes", async () => {
    await client.receive('__STATS__ {"theme":"Dark Woods"}\n');
    expect(loopsSent()).toEqual(["sfx/background/forest.wav"]);
    // A theme was known before this chunk, so the first-theme step returns early and the forest
    // loop goes on.
    await client.receive('__STATS__ {"theme":"Black Tower"}\n');
    expect(loopsSent()).toEqual(["sfx/background/forest.wav"]);
    client.socket.fail();
    await settle();
    // Coming back to the app reconnects a dropped connection, which starts the loop of the theme then known.
    client.platform.lifecycle.emit("resumed");
    await client.receive("Welcome back\n");
    // The welcome line carries no theme; the loop comes from the merged stats, which still hold
    // "Black Tower" from the dropped connection.
    expect(loopsSent()).toEqual(["sfx/background/forest.wav", "sfx/background/haunted-inn.wav"]);
    expect(client.s.ambientTheme).toBe("black tower");
  });

  it("starts the loop of a theme in a connection's first chunk once", async () => {
    // A new client is needed, as the shared one has already had its first chunk.
    const fresh = await new HeadlessClient().start();
    await fresh.receive('Welcome\n__MAP__ {"theme":"Corrupted Swamp"}\n');
    const sent = fresh.platform.audioEngine.calls.filter((call) => call.method === "playMusic");
    // The connection's start and the first-theme step may both ask for this loop. Asset and theme
    // are recorded before the first await, so a second request finds them equal and returns.
    expect(sent.map((call) => call.args?.asset)).toEqual(["sfx/background/swamp.wav"]);
  });

  it("starts no loop for a first theme while ambient sound is off", async () => {
    client.s.ambientEnabled = false;
    // The theme is still learned from the stats; it is the switch, checked first in
    // playAmbientForTheme, that keeps the loop from being sent.
    await client.receive('__STATS__ {"theme":"Dark Woods"}\n');
    expect(loopsSent()).toEqual([]);
  });
});
