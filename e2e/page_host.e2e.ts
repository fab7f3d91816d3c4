/*
 * Loads the built page from a static server and checks that it dials the game server on the same
 * address, at the port of the stored profile. The browser is shared, while each case starts its
 * own two servers and context and closes them in reverse order.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distFolder, startStaticServer } from "../server/static_server";
import { deviceContext, launchChromium, phoneViewport } from "./chromium";
import { outputLines } from "./harness";
import { handshake } from "./scripted_game";
import { ScriptedServer } from "./scripted_server";

// Not localhost: the page and its game server share a loopback address of their own, as a phone on the same
// network reaches a computer running `npm start`.
const host = "127.0.0.32";

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe("the shipped config.json", () => {
  it.each([
    ["Live_9999_LiveIP", 9000],
    ["InHouse_9998_DevIP", 9001],
  ])("dials %s on the host that served the page", async (profile, port) => {
    const web = await startStaticServer({ root: distFolder, host, port: 0 });
    const server = await ScriptedServer.start(host, port);
    const context = await deviceContext(browser, phoneViewport);
    try {
      // Init scripts run before the page's own, so the profile is already stored when the page
      // first looks. It is stored as JSON, with its quotes.
      await context.addInitScript(
        (stored) => localStorage.setItem("selected_environment", stored),
        JSON.stringify(profile),
      );
      const page = await context.newPage();
      await page.goto(web.url);
      const connection = await server.connection();
      // Exactly one frame: nothing may follow the handshake unasked.
      await expect.poll(() => connection.frames).toEqual([handshake]);
      connection.send("Greetings from the page's own host.\n");
      await expect.poll(() => outputLines(page)).toEqual(["Greetings from the page's own host."]);
    } finally {
      await context.close();
      await server.close();
      await web.close();
    }
  });
});
