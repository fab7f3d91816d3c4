/*
 * Follows boss intro clips from the "__VIDEO__ " line through loading and playing to hiding or
 * disposal. The tests feed lines to a connected client and compare the fake video players with the
 * state that drives the layer: its visibility, its caption and the current controller. Hiding and
 * releasing are kept apart: a closed or finished clip keeps its player, while a newer clip, a
 * failed load, a reconnect or the end of the screen disposes it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { dispose } from "../app/main_screen_lifecycle";
import type { FakeVideoPlayer } from "../platform/media_fakes";
import { reconnect } from "../protocol/connection";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { bossVideoShown, closeBossVideo } from "./boss_video";

let client: HeadlessClient;

const video = (payload: object) => `__VIDEO__ ${JSON.stringify(payload)}\n`;
/**
 * Lists every player made so far in order of creation, disposed ones included.
 */
const players = () => client.platform.videoPlayers;

/**
 * Fails if a second player was ever made, so it also guards against a clip being loaded twice.
 */
function onlyPlayer(): FakeVideoPlayer {
  expect(players()).toHaveLength(1);
  return players()[0] as FakeVideoPlayer;
}

beforeEach(async () => {
  client = await new HeadlessClient().start();
  await client.receive("Welcome\n");
});

describe("boss intro videos", () => {
  it("loads the clip from the assets, plays it and shows the layer with its caption", async () => {
    // The spaces around both texts must be gone from the asset path and the caption.
    await client.receive(video({ asset: " videos/boss_ogre.mp4 ", boss: " Ogre King " }));
    const player = onlyPlayer();
    expect(player.source).toEqual({ kind: "asset", path: "videos/boss_ogre.mp4" });
    expect(player.calls).toEqual(["initialize", "play"]);
    expect(client.s.bossVideoVisible).toBe(true);
    expect(client.s.bossVideoTitle).toBe("Ogre King");
    expect(bossVideoShown(client.s)).toBe(player);
    // The video line is consumed and does not appear among the output lines.
    expect(client.lines).toEqual(["Welcome"]);
  });

  // Only an absent or null `boss` gives way to `name`, and then to the default caption. A blank
  // one is still text: it is trimmed to an empty caption, and `name` stays unused.
  it.each([
    [{ asset: "v.mp4", boss: "Ogre King", name: "ignored" }, "Ogre King"],
    [{ asset: "v.mp4", boss: null, name: " The Lich " }, "The Lich"],
    [{ asset: "v.mp4" }, "Boss Intro"],
    [{ asset: "v.mp4", boss: "   ", name: "ignored" }, ""],
  ])("%j is captioned %j", async (payload, caption) => {
    await client.receive(video(payload));
    expect(client.s.bossVideoTitle).toBe(caption);
  });

  // Absent, blank and null assets are treated alike: no player is made, and the player of the game
  // sees no message.
  it.each([[{ boss: "Ogre King" }], [{ asset: "   " }], [{ asset: null }]])(
    "ignores %j for want of an asset, in the debug log only",
    async (payload) => {
      await client.receive(video(payload));
      expect(players()).toEqual([]);
      expect(client.platform.debugLines).toEqual([
        `[VIDEO] Ignoring boss video payload without asset: ${JSON.stringify(payload)}`,
      ]);
      expect(client.lines).toEqual(["Welcome"]);
    },
  );

  // A wrong type in any of the three text keys rejects the whole payload, even when the asset
  // itself could be played.
  it.each([[{ asset: 3 }], [{ asset: "v.mp4", boss: 1 }], [{ asset: "v.mp4", name: ["x"] }]])(
    "ignores %j, whose text keys are not text",
    async (payload) => {
      const failures = expectIgnoredFailures();
      await client.receive(video(payload));
      expect(players()).toEqual([]);
      expect(client.s.bossVideoVisible).toBe(false);
      expect(failures.map((failure) => failure.context)).toEqual([
        "[VIDEO] Reading a boss video payload failed",
      ]);
    },
  );

  it("logs a line that is not a JSON object and shows nothing", async () => {
    // This parses as JSON, so the error has to come from the check that the payload is an object.
    await client.receive("__VIDEO__ [1,2]\n");
    expect(client.platform.debugLines[0]).toBe(
      "[VIDEO] Failed to parse boss video JSON: TypeError: boss video payload is not a JSON object",
    );
    expect(client.platform.debugLines[1]).toMatch(/^\[VIDEO\] Stack: TypeError/);
    expect(players()).toEqual([]);
  });

  it("hides the layer when the close button pauses the clip, and keeps the player", async () => {
    await client.receive(video({ asset: "v.mp4" }));
    const player = onlyPlayer();
    closeBossVideo(client.s);
    // Lets the pause take effect, since the layer is hidden in response to the clip pausing.
    await settle();
    expect(player.calls.at(-1)).toBe("pause");
    expect(client.s.bossVideoVisible).toBe(false);
    // The controller stays in place, yet `bossVideoShown` gives nothing, because the layer is
    // hidden.
    expect(client.s.bossVideoController).toBe(player);
    expect(bossVideoShown(client.s)).toBeUndefined();
  });

  it("hides the layer once the clip has played to its end, not before", async () => {
    await client.receive(video({ asset: "v.mp4" }));
    const player = onlyPlayer();
    // Still short of the end of the clip, so the layer has to stay.
    player.advance(3999);
    expect(client.s.bossVideoVisible).toBe(true);
    player.finish();
    expect(client.s.bossVideoVisible).toBe(false);
    expect(player.disposed).toBe(false);
  });

  it("replaces a clip on screen, disposing it first, and plays the same asset again from the start", async () => {
    await client.receive(video({ asset: "v.mp4", boss: "First" }));
    // The clip is closed first, which shows that a hidden player is disposed as well once a new
    // clip arrives.
    closeBossVideo(client.s);
    await client.receive(video({ asset: "v.mp4", boss: "Second" }));
    const [first, second] = players();
    // The same asset does not reuse the old player: the first is disposed and the second goes
    // through its own initialise and play.
    expect(first?.calls).toEqual(["initialize", "play", "pause", "dispose"]);
    expect(second?.calls).toEqual(["initialize", "play"]);
    expect(client.s.bossVideoController).toBe(second);
    expect(client.s.bossVideoTitle).toBe("Second");
    expect(client.s.bossVideoVisible).toBe(true);
  });

  it("logs a clip that will not load, and then shows no clip at all", async () => {
    // Puts a working clip on screen first, so the test can show that a later failure does not
    // bring it back.
    await client.receive(video({ asset: "v.mp4" }));
    const failing = new Error("unsupported video");
    const createVideoPlayer = client.platform.createVideoPlayer;
    // Wraps the factory so that the failure is in place before the code under test can call
    // `initialize`.
    client.platform.createVideoPlayer = (source) => {
      const player = createVideoPlayer(source) as FakeVideoPlayer;
      player.initializeFailure = failing;
      return player;
    };
    await client.receive(video({ asset: "videos/broken.webm", boss: "Broken" }));
    const [first, second] = players();
    expect(first?.disposed).toBe(true);
    // A player that fails to load is still disposed, and `play` is never called on it.
    expect(second?.calls).toEqual(["initialize", "dispose"]);
    expect(client.platform.debugLines).toEqual([
      "[VIDEO] Failed to start boss video videos/broken.webm: Error: unsupported video",
      `[VIDEO] Stack: ${failing.stack}`,
    ]);
    // The title goes together with the controller, so no caption is left without a clip.
    expect(client.s.bossVideoController).toBeUndefined();
    expect(client.s.bossVideoTitle).toBeUndefined();
    expect(bossVideoShown(client.s)).toBeUndefined();
  });

  it("lets a newer clip win over one still loading", async () => {
    let loaded = () => {};
    // Keeps the slow clip loading until `loaded` is called, which happens only after both lines
    // have been received.
    const gate = new Promise<void>((resolve) => (loaded = resolve));
    const createVideoPlayer = client.platform.createVideoPlayer;
    client.platform.createVideoPlayer = (source) => {
      const player = createVideoPlayer(source) as FakeVideoPlayer;
      if (source.path === "slow.mp4") {
        // Keeps the fake's own method, bound to its player, because the property is replaced on
        // the next line.
        const initialize = player.initialize.bind(player);
        player.initialize = async () => {
          await gate;
          await initialize();
        };
      }
      return player;
    };
    await client.receive(video({ asset: "slow.mp4" }) + video({ asset: "fast.mp4", boss: "Fast" }));
    loaded();
    await settle();
    const [slow, fast] = players();
    // The overtaken clip finishes loading last but must not take the layer back. It ends up
    // disposed while the state stays with the fast one.
    expect(slow?.disposed).toBe(true);
    expect(client.s.bossVideoController).toBe(fast);
    expect(client.s.bossVideoTitle).toBe("Fast");
    // Being overtaken is not a failure, so nothing is logged.
    expect(client.platform.debugLines).toEqual([]);
  });

  // The callbacks read `client` only when they run, because the table is built before any test has
  // created one.
  it.each([
    ["a reconnect", () => reconnect(client.s)],
    ["the screen going away", () => dispose(client.s)],
  ])("is disposed by %s", async (_case, release) => {
    await client.receive(video({ asset: "v.mp4" }));
    release();
    // There is no wait after the release, so the player must be disposed before `reconnect` or
    // `dispose` returns.
    expect(onlyPlayer().disposed).toBe(true);
    expect(client.s.bossVideoController).toBeUndefined();
  });
});
