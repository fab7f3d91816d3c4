import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ClientHarness, leaveAndResume, outputLines, startClientHarness, typeCommand } from "./harness";
import { ScriptedServer } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const gameHost = "127.0.0.2";
const handshake = "__CLIENT__ ANDROID 0.99\n";

let harness: ClientHarness;
let server: ScriptedServer;
let page: Page;

beforeAll(async () => {
  harness = await startClientHarness(gameHost);
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(async () => {
  server = await ScriptedServer.start(gameHost, 9000);
  page = await harness.openPhone();
});

afterEach(async () => {
  await page.context().close();
  await server.close();
});

describe("the connection in the browser", () => {
  it("writes the handshake as its first frame", async () => {
    const connection = await server.connection();
    await expect.poll(() => connection.frames).toEqual([handshake]);
  });

  it("joins a line split over three chunks", async () => {
    const connection = await server.connection();
    connection.send("Hel");
    connection.send("lo\r\nWor");
    connection.send("ld\r\n");
    await expect.poll(() => outputLines(page)).toEqual(["Hello", "World"]);
  });

  it("sends a typed command and echoes it", async () => {
    const connection = await server.connection();
    connection.send("Welcome.\n");
    await expect.poll(() => outputLines(page)).toEqual(["Welcome."]);
    await typeCommand(page, "  look  ");
    await expect.poll(() => connection.frames).toEqual([handshake, "look\n"]);
    await expect.poll(() => outputLines(page)).toEqual(["Welcome.", "> look"]);
    await expect(page.getByLabel("Command").inputValue()).resolves.toBe("");
  });

  it("masks the echo of the command after a password prompt", async () => {
    const connection = await server.connection();
    connection.send("Enter a password:\n");
    await expect.poll(() => outputLines(page)).toEqual(["Enter a password:"]);
    await typeCommand(page, "hunter2");
    await typeCommand(page, "look");
    await expect.poll(() => connection.frames).toEqual([handshake, "hunter2\n", "look\n"]);
    await expect.poll(() => outputLines(page)).toEqual(["Enter a password:", "> ********", "> look"]);
  });

  it("shows the update dialog on a rejection and closes the connection", async () => {
    const connection = await server.connection();
    connection.send('__CLIENT_REJECT__ {"message":"Please update to 1.2"}\n');
    const dialog = page.getByRole("dialog", { name: "Update required" });
    await expect.poll(() => dialog.innerText()).toContain("Please update to 1.2");
    await expect.poll(() => connection.closed).toBe(true);
    await page.getByRole("button", { name: "OK" }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("reconnects once when the page comes back while the connection is down", async () => {
    const first = await server.connection();
    first.send("hi\n");
    await expect.poll(() => outputLines(page)).toEqual(["hi"]);
    await leaveAndResume(page);
    first.close();
    await expect.poll(() => first.closed).toBe(true);
    await leaveAndResume(page);
    const second = await server.connection(2);
    await expect.poll(() => second.frames).toEqual([handshake]);
    second.send("welcome back\n");
    await expect.poll(() => outputLines(page)).toEqual(["hi", "welcome back"]);
    await leaveAndResume(page);
    await typeCommand(page, "look");
    await expect.poll(() => second.frames).toEqual([handshake, "look\n"]);
    expect(server.connections).toHaveLength(2);
  });
});
