/*
 * Runs a headless client through short sequences of connection events and checks which status the
 * player would be told. The steps of a row run in order on a freshly started client, and the
 * status is read once, after the last of them.
 */
import { describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { reconnect } from "./connection";
import { type ConnectionStatus, connectionStatus } from "./connection_status";

type Step = (client: HeadlessClient) => Promise<void> | void;

const greet: Step = (client) => client.receive("Welcome to Veltrim\n");
const serverCloses: Step = (client) => client.socket.finish();
const networkFails: Step = (client) => client.socket.fail();
const reconnectNow: Step = (client) => reconnect(client.s);
const rejected: Step = (client) => client.receive("__CLIENT_REJECT__\n");

describe("the connection status", () => {
  it.each<[string, ConnectionStatus, Step[]]>([
    ["a connection that has not spoken yet", "connecting", []],
    ["a connection that has spoken", "connected", [greet]],
    ["a server that closed after speaking", "offline", [greet, serverCloses]],
    ["a server that never answered", "offline", [networkFails]],
    ["a server that closed before speaking", "offline", [serverCloses]],
    ["a reconnect after a drop", "connecting", [networkFails, reconnectNow]],
    ["a reconnect that was answered", "connected", [networkFails, reconnectNow, greet]],
    ["a reconnect while connected", "connecting", [greet, reconnectNow]],
    ["a rejected client", "offline", [rejected]],
  ])("%s is %s", async (_case, status, steps) => {
    const client = await new HeadlessClient().start();
    // Each step is awaited because receiving is asynchronous and the next step builds on the state
    // it leaves.
    for (const step of steps) await step(client);
    expect(connectionStatus(client.s, true)).toBe(status);
  });

  // This client is never started, so it has no channel: `opened` as false gives "connecting",
  // where true would give "offline".
  it("is connecting while the screen has yet to open its first connection", () => {
    expect(connectionStatus(new HeadlessClient().s, false)).toBe("connecting");
  });
});
