/*
 * Runs a headless client through the life of its connections: choosing the server, handshake,
 * drop, rejection and reconnect. Most of the later tests hold a chunk halfway by making the music
 * player wait, then end or replace the connection and let the chunk go on. They check that
 * leftovers of the old connection neither start anything nor reach the new one. The order of
 * holding, ending and releasing is what each of those tests is about, so moving a step changes
 * what it proves.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { clientHandshakeLine, defaultClientRejectMessage, parseClientRejectMessage } from "./client_version";
import { reconnect, whenChunksHandled } from "./connection";
import { serverForProfile, serverUrl } from "./server_profiles";

const servers = {
  publicAddress: "public.example",
  inHouseLiveAddress: "live.lan",
  inHouseDevAddress: "dev.lan",
};

describe("server profiles", () => {
  // The last two rows show the fallback: an unknown profile, or a known one in the wrong case,
  // gets the public address on port 9000.
  it.each([
    ["Live_9999_LiveIP", "ws://public.example:9000/"],
    ["Dev_9998_LiveIP", "ws://public.example:9001/"],
    ["InHouse_9999_DevIP", "ws://live.lan:9000/"],
    ["InHouse_9998_DevIP", "ws://dev.lan:9001/"],
    ["Beta_Old_Profile", "ws://public.example:9000/"],
    ["dev_9998_liveip", "ws://public.example:9000/"],
  ])("%s connects to %s", (profile, url) => {
    expect(serverUrl(serverForProfile(profile, servers))).toBe(url);
  });
});

describe("client version", () => {
  it("announces the platform and version", () => {
    expect(clientHandshakeLine()).toBe("__CLIENT__ ANDROID 0.99\n");
  });

  // Missing, blank, null and unparsable messages all end at the default text. A message that is
  // there is trimmed, and the number 12 is shown as "12".
  it.each([
    ["__CLIENT_REJECT__", defaultClientRejectMessage],
    ['__CLIENT_REJECT__ {"message":"   "}', defaultClientRejectMessage],
    ['__CLIENT_REJECT__ {"message":null}', defaultClientRejectMessage],
    ["__CLIENT_REJECT__ not json", defaultClientRejectMessage],
    ['__CLIENT_REJECT__ {"message":" Please update to 1.2 "}', "Please update to 1.2"],
    ['   __CLIENT_REJECT__{"message":"Old"}', "Old"],
    ['__CLIENT_REJECT__ {"message":12}', "12"],
  ])("%s shows %s", (line, message) => {
    expect(parseClientRejectMessage(line)).toBe(message);
  });
});

describe("connection lifecycle", () => {
  const started = () => new HeadlessClient({ ...defaultDeploymentConfig, servers }).start();

  it("connects after the preferences with the stored profile and writes the handshake first", async () => {
    const client = new HeadlessClient({ ...defaultDeploymentConfig, servers });
    // Stored before start, because the first connection already uses the saved profile.
    await client.platform.preferences.setString("selected_environment", "Dev_9998_LiveIP");
    await client.start();
    expect(client.platform.sockets.map((socket) => socket.url)).toEqual(["ws://public.example:9001/"]);
    expect(client.written).toEqual([clientHandshakeLine()]);
  });

  it("reconnects with a fresh handshake, keeping the output and emptying the chat tabs", async () => {
    const client = await started();
    // "partial" has no line break, so it waits in lineCarry for its rest. The reconnect must drop
    // it, or it would be glued to the first line of the new connection.
    await client.receive("Welcome\n[Trade] Bob: wts sword\npartial");
    const first = client.socket;
    reconnect(client.s);
    expect(first.closed).toBe(true);
    expect(client.socket).not.toBe(first);
    expect(client.written).toEqual([clientHandshakeLine()]);
    expect(client.s.connected).toBe(false);
    expect(client.s.lineCarry).toBe("");
    expect(client.lines).toEqual(["Welcome"]);
    expect(client.s.chatOverlayLines.tr).toEqual([]);
    expect(client.s.chatOverlayUnread.tr).toBe(false);
  });

  it("ignores what an old connection sends after a reconnect", async () => {
    const client = await started();
    // client.socket moves on to the newest socket, so the old one has to be kept before
    // reconnecting.
    const old = client.socket;
    reconnect(client.s);
    old.receive("stale line\n");
    old.finish();
    await settle();
    expect(client.lines).toEqual([]);
    await client.receive("fresh\n");
    expect(client.s.connected).toBe(true);
    expect(client.lines).toEqual(["fresh"]);
  });

  it("drops on done or error and reconnects once when resumed", async () => {
    const client = await started();
    await client.receive("hi\n");
    // Resuming while still connected must not open a second socket.
    client.platform.lifecycle.emit("resumed");
    expect(client.platform.sockets).toHaveLength(1);
    // An error followed by a close is still one drop: the resume below opens a single new socket,
    // two in all.
    client.socket.fail();
    client.socket.finish();
    expect(client.s.connected).toBe(false);
    client.platform.lifecycle.emit("paused");
    client.platform.lifecycle.emit("resumed");
    expect(client.platform.sockets).toHaveLength(2);
    expect(client.written).toEqual([clientHandshakeLine()]);
  });

  it("logs a start or end of a connection whose hook fails, and the connection state still follows", async () => {
    const failures = expectIgnoredFailures();
    const client = await started();
    const failing = async () => {
      throw new Error("no sound device");
    };
    // Replaced before any text arrives, because the first text is what makes the connection count
    // as connected and runs the first hook.
    client.s.connectionHooks = { connected: [failing], disconnected: [failing] };
    await client.receive("hi\n");
    expect(client.s.connected).toBe(true);
    client.socket.finish();
    await settle();
    expect(client.s.connected).toBe(false);
    expect(failures.map(({ context }) => context)).toEqual([
      "[Connection] Starting what a connection brings failed",
      "[Connection] Stopping what a connection brought failed",
    ]);
  });

  it("a rejection closes the connection, shows the dialog, and resuming tries again", async () => {
    const client = await started();
    await client.receive('Hello\n__CLIENT_REJECT__ {"message":"Please update to 1.2"}\n');
    const rejected = client.socket;
    // The default close finishes within the receive, so the whole rejection has run by now, up to
    // the open dialog.
    expect(rejected.closed).toBe(true);
    expect(rejected.listening).toBe(false);
    expect(client.s.serverChannel).toBeUndefined();
    expect(client.s.connected).toBe(false);
    expect(client.s.openDialogs.map((dialog) => dialog.spec)).toEqual([
      { kind: "updateRequired", message: "Please update to 1.2" },
    ]);
    // handleClientReject waits on this dialog, so it is closed and settled before the next
    // connection is tried.
    client.s.openDialogs[0]?.close();
    await settle();
    expect(client.s.openDialogs).toEqual([]);

    client.platform.lifecycle.emit("resumed");
    expect(client.platform.sockets).toHaveLength(2);
    await client.receive("__CLIENT_REJECT__\n");
    expect(client.s.openDialogs.map((dialog) => dialog.spec)).toEqual([
      { kind: "updateRequired", message: defaultClientRejectMessage },
    ]);
  });

  // A rejection marks its own session as ended and sets rejectPending on the host. Neither may
  // make the next connection's close go unnoticed.
  it("notices the end of the connection that follows a rejection", async () => {
    const client = await started();
    await client.receive("__CLIENT_REJECT__\n");
    client.platform.lifecycle.emit("resumed");
    await client.receive("welcome back\n");
    client.socket.finish();
    expect(client.s.connected).toBe(false);
  });
});

describe("writes the connection refuses", () => {
  const refusing = (error: Error) => () => {
    throw error;
  };

  it("logs a handshake the new connection cannot take, and the connection still listens", async () => {
    const failures = expectIgnoredFailures();
    const client = new HeadlessClient();
    const open = client.platform.openSocket;
    client.platform.openSocket = (url) => {
      const socket = open(url);
      // Only the first write, the handshake, is refused, and the spy is set before the client sees
      // the socket.
      vi.spyOn(socket, "write").mockImplementationOnce(refusing(new Error("not open yet")));
      return socket;
    };
    await client.start();
    await client.receive("Welcome\n");
    expect(client.lines).toEqual(["Welcome"]);
    expect(client.platform.debugLines).toEqual([
      "[Connection] Writing the handshake failed: Error: not open yet",
    ]);
    expect(failures).toHaveLength(1);
  });

  it("logs a line the connection cannot take without its text, which may be a password", async () => {
    expectIgnoredFailures();
    const client = await new HeadlessClient().start();
    vi.spyOn(client.socket, "write").mockImplementation(refusing(new Error("socket is closing")));
    // The debug line below must hold the error but not the typed text.
    client.type("hunter2");
    expect(client.platform.debugLines).toEqual([
      "[Connection] Writing a line failed: Error: socket is closing",
    ]);
  });
});

describe("what an ended or replaced connection still has under way", () => {
  const started = async () => {
    const client = await new HeadlessClient({ ...defaultDeploymentConfig, servers }).start();
    await client.receive("Welcome\n");
    return client;
  };

  /** The music player's next track waits to start until the returned function lets it. */
  function holdNextTrack(client: HeadlessClient): () => Promise<void> {
    const bgm = client.platform.musicPlayers[0];
    if (bgm === undefined) throw new Error("the screen made no music player");
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is the real resolve function
    // by the time this statement ends.
    bgm.playGate = new Promise((resolve) => (release = resolve));
    return async () => {
      // The gate is lifted before the release, so tracks started later do not wait on it.
      bgm.playGate = undefined;
      release();
      await settle();
    };
  }

  const musicEvent = '__MUSIC__ {"asset":"music/boss_theme.mp3"}\n';
  // Counts only "play " calls, so stops and other calls to the player do not disturb the
  // comparisons.
  const played = (client: HeadlessClient) =>
    (client.platform.musicPlayers[0]?.calls ?? []).filter((call) => call.startsWith("play "));
  const engineMethods = (client: HeadlessClient) =>
    client.platform.audioEngine.calls.map((call) => call.method);

  it("stays dropped when it ends while a chunk waits for its music, and resuming reconnects", async () => {
    const client = await started();
    const release = holdNextTrack(client);
    const socket = client.socket;
    // The first chunk stops at its music line, and the second has to queue behind it to keep the
    // order of the text.
    socket.receive(`${musicEvent}after the music\n`);
    socket.receive("queued behind it\n");
    await settle();
    socket.finish();
    // Counted after the close and before the release, so any further play could only come from the
    // held chunks.
    const playedBefore = played(client).length;
    await release();
    expect(client.s.connected).toBe(false);
    expect(played(client)).toHaveLength(playedBefore);
    client.platform.lifecycle.emit("resumed");
    expect(client.platform.sockets).toHaveLength(2);
  });

  it("shows what an ended connection sent before its close, but starts nothing of it", async () => {
    const client = await started();
    const release = holdNextTrack(client);
    const socket = client.socket;
    socket.receive(`${musicEvent}Farewell, traveller.\n`);
    // This chunk mixes what is still shown, the text and the stats, with what must not start any
    // more: music, sound, video and a question. The empty last entry gives the final line its line
    // break.
    socket.receive(
      [
        musicEvent.trimEnd(),
        '__SFX__ {"asset":"sfx/door.wav"}',
        '__VIDEO__ {"asset":"videos/boss.webm"}',
        '__YESNO__ {"message":"Stay a while? (yes/no)"}',
        '__STATS__ {"hp":3,"max_hp":9,"theme":"Dark Woods"}',
        "The gate closes behind you.",
        "",
      ].join("\n"),
    );
    await settle();
    socket.finish();
    const playedBefore = played(client).length;
    // Empties the recorded calls in place, so the list checked below holds only what happens after
    // the close.
    client.platform.audioEngine.calls.splice(0);
    await release();
    await whenChunksHandled(socket);
    client.frame();
    expect(client.lines).toEqual(["Welcome", "Farewell, traveller.", "The gate closes behind you."]);
    expect(client.s.playerHp).toBe(3);
    expect(client.s.connected).toBe(false);
    expect(played(client)).toHaveLength(playedBefore);
    // The only engine call left is the one that stops the ambient sound; the door sound of the
    // queued chunk never gets there.
    expect(engineMethods(client)).toEqual(["stopAmbient"]);
    expect(client.s.bossVideoVisible).toBe(false);
    expect(client.s.openDialogs).toEqual([]);
  });

  it("starts no ambient loop when it ends while its music is still starting", async () => {
    const client = await started();
    await client.receive('__STATS__ {"theme":"Dark Woods"}\n');
    client.socket.fail();
    client.platform.lifecycle.emit("resumed");
    // The gate is set before the first text of the second connection, so its start hangs on the
    // track while connected is already true. Closing it in that gap is the case under test.
    const release = holdNextTrack(client);
    client.socket.receive("Welcome back\n");
    await settle();
    expect(client.s.connected).toBe(true);
    client.platform.audioEngine.calls.splice(0);
    client.socket.finish();
    // What follows the music in the starting sequence gets its chance to run here, and must not
    // use it.
    await release();
    expect(client.s.connected).toBe(false);
    expect(engineMethods(client)).not.toContain("playMusic");
  });

  const card = '__ITEMCARD__ {"name":"Old Sword","text":"A blade of the old world."}';

  // Columns are the name, the stale line, what to read from the client and the value expected
  // there. The expected values describe the new connection untouched; for the rejection that means
  // a socket that is open and listening, still connected, and no dialog.
  it.each<[string, string, (client: HeadlessClient) => unknown, unknown]>([
    ["a main line", "stale main line", (client) => client.lines, ["Welcome", "fresh"]],
    [
      "a trade line",
      "[Trade] Old: wts sword",
      (client) => [client.s.chatOverlayLines.tr, client.s.chatOverlayUnread.tr],
      [[], false],
    ],
    ["a stats packet", '__STATS__ {"hp":3,"max_hp":9}', (client) => client.s.playerHp, undefined],
    ["an item card", card, (client) => client.s.itemPopupVisible, false],
    [
      "a yes/no prompt",
      '__YESNO__ {"message":"Sell the sword? (yes/no)"}',
      (client) => {
        // A question opens its dialog only after a frame, so without this the count would be 0 in
        // any case.
        client.frame();
        return client.s.openDialogs.length;
      },
      0,
    ],
    [
      "a rejection",
      "__CLIENT_REJECT__",
      (client) => [
        client.socket.closed,
        client.socket.listening,
        client.s.connected,
        client.s.openDialogs.length,
      ],
      [false, true, true, 0],
    ],
  ])(
    "keeps %s of a chunk that waited through a reconnect out of the new connection",
    async (_what, line, seen, expected) => {
      const client = await started();
      const release = holdNextTrack(client);
      const old = client.socket;
      // The music line comes first and holds the chunk, so the stale line behind it is handled
      // only after the reconnect.
      old.receive(`${musicEvent}${line}\n`);
      await settle();
      reconnect(client.s);
      await client.receive("fresh\n");
      await release();
      // Waits for the old socket's chunks to be through, so a missing effect is not merely a late
      // one.
      await whenChunksHandled(old);
      expect(seen(client)).toEqual(expected);
    },
  );

  it("keeps the failure of an old chunk's track out of the connection the player reconnected to", async () => {
    const client = await started();
    const bgm = client.platform.musicPlayers[0];
    if (bgm === undefined) throw new Error("the screen made no music player");
    let fail = (_error: Error) => {};
    // Keeps the reject function, so the track can fail later, when another connection is already
    // in place.
    bgm.playGate = new Promise((_resolve, reject) => (fail = reject));
    client.socket.receive(musicEvent);
    await settle();
    // Lifted before the reconnect, so music the new connection starts is not held by the same
    // promise.
    bgm.playGate = undefined;
    reconnect(client.s);
    await client.receive("fresh\n");
    const playedBefore = played(client).length;
    fail(new Error("the track is gone"));
    await settle();
    expect(client.lines).toEqual(["Welcome", "fresh"]);
    expect(played(client)).toHaveLength(playedBefore);
  });

  it("lets a rejection whose close outlasts a reconnect leave the new connection alone", async () => {
    const client = await started();
    const rejected = client.socket;
    let closed = () => {};
    // The rejection now waits in channel.close() until closed is called, which leaves room for the
    // reconnect in between.
    rejected.closeGate = new Promise((resolve) => (closed = resolve));
    await client.receive("__CLIENT_REJECT__\n");
    reconnect(client.s);
    await client.receive("new world\n");
    const engineBefore = engineMethods(client).length;
    // Both counts are taken once the new connection runs, so its own music and sound are not
    // mistaken for what the rejection does.
    const bgmBefore = client.platform.musicPlayers[0]?.calls.length ?? 0;
    // After the close, handleClientReject finds that its session is no longer current and returns
    // before it clears the channel, stops the sound or shows a dialog.
    closed();
    await settle();
    expect(client.s.connected).toBe(true);
    expect(client.s.serverChannel).toBe(client.socket);
    expect(client.platform.musicPlayers[0]?.calls.slice(bgmBefore)).toEqual([]);
    expect(engineMethods(client).slice(engineBefore)).toEqual([]);
    expect(client.s.openDialogs).toEqual([]);
  });

  it("does not put a question to the player once its connection has been replaced", async () => {
    const client = await started();
    await client.receive('__YESNO__ {"message":"Leave the party? (yes/no)"}\n');
    // Reconnects before the frame that would open the dialog, so the question is still waiting
    // when its connection goes.
    reconnect(client.s);
    client.frame();
    expect(client.s.openDialogs).toEqual([]);
  });

  it("sends the answer to a question only to the connection that asked it", async () => {
    const client = await started();
    await client.receive('__YESNO__ {"message":"Leave the party? (yes/no)"}\n');
    client.frame();
    const [question] = client.s.openDialogs;
    reconnect(client.s);
    // The dialog outlives its connection here, and its answer arrives when another socket is in
    // use.
    question?.close(true);
    await settle();
    // The new socket has seen nothing but its handshake, so the answer did not go to a server that
    // never asked.
    expect(client.written).toEqual([clientHandshakeLine()]);
  });
});
