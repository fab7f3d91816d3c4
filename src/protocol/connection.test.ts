import { describe, expect, it } from "vitest";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import { HeadlessClient, settle } from "../testing/headless_client";
import { clientHandshakeLine, defaultClientRejectMessage, parseClientRejectMessage } from "./client_version";
import { reconnect } from "./connection";
import { serverForProfile, serverUrl } from "./server_profiles";

const servers = {
  publicAddress: "public.example",
  inHouseLiveAddress: "live.lan",
  inHouseDevAddress: "dev.lan",
};

describe("server profiles", () => {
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
    await client.platform.preferences.setString("selected_environment", "Dev_9998_LiveIP");
    await client.start();
    expect(client.platform.sockets.map((socket) => socket.url)).toEqual(["ws://public.example:9001/"]);
    expect(client.written).toEqual([clientHandshakeLine()]);
  });

  it("reconnects with a fresh handshake, keeping the output and emptying the chat tabs", async () => {
    const client = await started();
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
    client.platform.lifecycle.emit("resumed");
    expect(client.platform.sockets).toHaveLength(1);
    client.socket.fail();
    client.socket.finish();
    expect(client.s.connected).toBe(false);
    client.platform.lifecycle.emit("paused");
    client.platform.lifecycle.emit("resumed");
    expect(client.platform.sockets).toHaveLength(2);
    expect(client.written).toEqual([clientHandshakeLine()]);
  });

  it("a rejection closes the connection, shows the dialog, and resuming tries again", async () => {
    const client = await started();
    await client.receive('Hello\n__CLIENT_REJECT__ {"message":"Please update to 1.2"}\n');
    const rejected = client.socket;
    expect(rejected.closed).toBe(true);
    expect(rejected.listening).toBe(false);
    expect(client.s.serverChannel).toBeUndefined();
    expect(client.s.connected).toBe(false);
    expect(client.s.openDialogs.map((dialog) => dialog.spec)).toEqual([
      { kind: "updateRequired", message: "Please update to 1.2" },
    ]);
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

  it("notices the end of the connection that follows a rejection", async () => {
    const client = await started();
    await client.receive("__CLIENT_REJECT__\n");
    client.platform.lifecycle.emit("resumed");
    await client.receive("welcome back\n");
    client.socket.finish();
    expect(client.s.connected).toBe(false);
  });
});
