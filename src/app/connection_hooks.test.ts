/*
 * Checks that reconnecting clears what the old connection left in the client. Each table row
 * brings one piece of state into being, by a received packet, a direct assignment or a call, and
 * names how to read it back and what it must read as afterwards. One shared body runs the rows, so
 * a new piece of per-connection state needs just another row.
 */
import { describe, expect, it, vi } from "vitest";
import { showBuffBannerForEffect } from "../hud/buff_banner";
import { reconnect } from "../protocol/connection";
import { HeadlessClient } from "../testing/headless_client";

/**
 * The name, the step that leaves something behind, the reading, and the value expected after the
 * reconnect. The step may return a promise or a plain value, since the body awaits either.
 */
type Case = [string, (client: HeadlessClient) => unknown, (client: HeadlessClient) => unknown, unknown];

describe("before every new connection", () => {
  // Each case leaves something of the old connection behind, then reads it back after the reconnect.
  it.each<Case>([
    [
      "the UI packet numbering",
      (client) => client.receive('__VITALS__ {"_seq":4,"hp":5}\n'),
      (client) => [...client.s.uiSequencer.lastSeqByChannel.keys()],
      [],
    ],
    [
      "the buff banner",
      (client) => showBuffBannerForEffect(client.s, "haste"),
      (client) => [client.s.buffBannerEffect, client.s.buffBannerTimer],
      [undefined, undefined],
    ],
    [
      "the effect timers",
      (client) => client.s.effectExpiryMs.set("haste", 1),
      (client) => client.s.effectExpiryMs.size,
      0,
    ],
    ["the carried line", (client) => client.receive("half a li"), (client) => client.s.lineCarry, ""],
    [
      "the pressed abilities",
      (client) => (client.s.pendingCasts = new Map([["cast fireball", 1]])),
      (client) => client.s.pendingCasts.size,
      0,
    ],
    [
      "the skills palette refresh",
      (client) => (client.s.skillsOverlayTimer = client.platform.clock.every(250, () => {})),
      (client) => client.s.skillsOverlayTimer,
      undefined,
    ],
    [
      "the item card",
      (client) => client.receive('__ITEMCARD__ {"name":"shield","text":"A shield"}\n'),
      (client) => [client.s.itemPopupVisible, client.s.itemPopupName],
      [false, undefined],
    ],
    [
      "the boss video",
      (client) =>
        (client.s.bossVideoController = client.platform.createVideoPlayer({ kind: "asset", path: "x" })),
      (client) => client.s.bossVideoController,
      undefined,
    ],
    [
      "the floating numbers",
      (client) => client.receive('__DAMAGE__ {"final_damage":30,"attacker_id":5,"target_id":77}\n'),
      (client) => client.s.floatingNumbers.entries.length,
      0,
    ],
    [
      "the chat tabs",
      (client) => client.receive("[Trade] Bob: wts sword\n"),
      (client) => client.s.chatOverlayLines.tr,
      [],
    ],
    [
      "the translations still waiting",
      (client) => vi.spyOn(client.s.translator, "cancelPending"),
      (client) => vi.mocked(client.s.translator.cancelPending).mock.calls.length,
      1,
    ],
    [
      "the music",
      () => {},
      (client) => client.platform.musicPlayers.map((player) => player.calls.at(-1)),
      ["stop"],
    ],
  ])("clears %s", async (_name, leaveBehind, readBack, cleared) => {
    const client = await new HeadlessClient().start();
    await client.receive("Welcome\n");
    await leaveBehind(client);
    // Guards against an empty proof: if the step had left nothing behind, the last check would
    // pass without the reconnect clearing anything. For the translations the count of calls is 0
    // here and 1 afterwards.
    expect(readBack(client)).not.toEqual(cleared);
    // Not awaited, so the clearing has to be done by the time the call returns.
    reconnect(client.s);
    expect(readBack(client)).toEqual(cleared);
  });
});
