/*
 * Sends commands through a headless client and checks both sides of each one: the echo in the
 * output and the frames written to the socket. The later groups cover the pending marks of pressed
 * abilities, which server acknowledgements clear, and the pinning of the output while the command
 * line has focus. Each test gets a freshly started client, so no prompt, mark or line carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../base/json_values";
import { HeadlessClient } from "../testing/headless_client";
import { clientHandshakeLine } from "./client_version";
import { commandKeyForAid, sendCommand } from "./commands";
import { onDisconnected } from "./connection_state";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The handshake is written on every connection and would otherwise lead each expected list.
 */
const sentCommands = () => client.written.filter((frame) => frame !== clientHandshakeLine());

describe("sendCommand", () => {
  it("echoes, writes one line, clears the command line and keeps it focused", () => {
    client.s.commandController.text = "  look  ";
    sendCommand(client.s, client.s.commandController.text);
    expect(client.lines).toEqual(["> look"]);
    expect(sentCommands()).toEqual(["look\n"]);
    expect(client.s.commandController.text).toBe("");
    expect(client.s.commandFocus.hasFocus).toBe(true);
  });

  it("does nothing at all for a blank command", () => {
    client.type("  ");
    expect(client.lines).toEqual([]);
    expect(sentCommands()).toEqual([]);
  });

  it("echoes the display text but sends the command", () => {
    sendCommand(client.s, "examine 1234", { displayCmd: "examine Rusty Sword" });
    expect(client.lines).toEqual(["> examine Rusty Sword"]);
    expect(sentCommands()).toEqual(["examine 1234\n"]);
  });

  it("masks only the first echo after a password prompt", async () => {
    // The prompt sets passwordPromptActive and the next echo clears it, so "hunter2" is masked and
    // "look" is not. Only the echo changes: the socket still gets the real text.
    await client.receive("Enter a password:\n");
    client.type("hunter2");
    client.type("look");
    expect(client.lines).toEqual(["Enter a password:", "> ********", "> look"]);
    expect(sentCommands()).toEqual(["hunter2\n", "look\n"]);
  });

  it("echoes without sending when there is no connection", async () => {
    // The echo is appended before the write is tried, so a missing channel costs only the sending.
    client.s.serverChannel = undefined;
    client.type("north");
    expect(client.lines).toEqual(["> north"]);
  });

  it.each([
    ["HTTPS://Example.COM/page", "https://example.com/page"],
    ["http://veltrim.example/help?x=1", "http://veltrim.example/help?x=1"],
  ])("opens %s outside instead of sending it", async (command, opened) => {
    client.s.commandController.text = command;
    client.type(command);
    // sendCommand does not wait for the address to open, so the launch may come after the call has
    // returned.
    await vi.waitFor(() => expect(client.platform.urls.launched).toEqual([opened]));
    expect(client.lines).toEqual([]);
    expect(sentCommands()).toEqual([]);
    // The address branch returns before the command line is cleared, so the text stays.
    expect(client.s.commandController.text).toBe(command);
  });

  it("ignores a web address that does not parse or cannot be opened", async () => {
    client.type("http://");
    client.platform.urls.launchable = false;
    client.type("https://example.com");
    await Promise.resolve();
    expect(client.platform.urls.launched).toEqual([]);
    expect(sentCommands()).toEqual([]);
  });
});

describe("cast acknowledgements", () => {
  // Each record tests one lookup rule: an empty cmd falls back to "cast " plus the name, 2.9 is
  // truncated to 2 and its command field is read, and the string "3" is no number, so that ability
  // is never found.
  const abilities: JsonObject[] = [
    { id: 1, cmd: "", name: "Fireball" },
    { id: 2.9, command: "cast heal" },
    { id: "3", cmd: "cast smite" },
  ];

  beforeEach(() => {
    client.s.abilities = abilities;
    client.s.pendingCasts = new Map([
      ["cast Fireball", 1],
      ["cast heal", 2],
      ["cast smite", 3],
    ]);
  });

  it.each([
    [1, "cast Fireball"],
    [2, "cast heal"],
    [3, undefined],
    [4, undefined],
  ])("ability %s casts with %s", (id, key) => {
    expect(commandKeyForAid(client.s, id)).toBe(key);
  });

  // Without a numeric id, "rejected" and "cancelled" clear every mark, while "cast" clears none.
  // The id 2.4 is truncated to 2 and removes "cast heal". Id 3 removes nothing although "cast
  // smite" is pending, because its record has a string id and yields no key. Unknown or non-string
  // statuses and broken JSON leave the map alone.
  it.each<[string, string[]]>([
    ['{"status":"cast","ability_id":1}', ["cast heal", "cast smite"]],
    ['{"status":"rejected","ability_id":2}', ["cast Fireball", "cast smite"]],
    ['{"status":"cancelled","ability_id":2.4}', ["cast Fireball", "cast smite"]],
    ['{"status":"rejected"}', []],
    ['{"status":"cancelled","ability_id":null}', []],
    ['{"status":"cast"}', ["cast Fireball", "cast heal", "cast smite"]],
    ['{"status":"queued","ability_id":1}', ["cast Fireball", "cast heal", "cast smite"]],
    ['{"status":"cast","ability_id":3}', ["cast Fireball", "cast heal", "cast smite"]],
    ['{"status":7,"ability_id":1}', ["cast Fireball", "cast heal", "cast smite"]],
    ['{"ability_id":1}', ["cast Fireball", "cast heal", "cast smite"]],
    ["not json", ["cast Fireball", "cast heal", "cast smite"]],
  ])("%s leaves %j pending", async (payload, pending) => {
    await client.receive(`__CAST_ACK__ ${payload}\n`);
    expect([...client.s.pendingCasts.keys()]).toEqual(pending);
  });

  it("are forgotten on a reconnect", async () => {
    await onDisconnected(client.s);
    client.platform.lifecycle.emit("resumed");
    expect(client.s.pendingCasts.size).toBe(0);
  });
});

describe("command line focus", () => {
  it("pins the output after the next frame and again at 160 and 320 ms while focused", () => {
    client.s.commandFocus.report(false);
    client.frame();
    // Fake timers have to be in place before focus is reported, because that report schedules the
    // pins at 160 and 320 ms.
    vi.useFakeTimers();
    const pins = () => client.s.outputPinRequest;
    const before = pins();
    client.s.commandFocus.report(true);
    expect(pins()).toBe(before);
    client.frame();
    expect(pins()).toBe(before + 1);
    vi.advanceTimersByTime(160);
    expect(pins()).toBe(before + 2);
    // The 320 ms callback still fires but checks the focus again, so the count stays at two more
    // than before.
    client.s.commandFocus.report(false);
    vi.advanceTimersByTime(160);
    expect(pins()).toBe(before + 2);
  });
});
