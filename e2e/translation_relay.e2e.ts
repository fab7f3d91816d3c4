import { describe, expect, it } from "vitest";
import { standInTranslation } from "../src/testing/provider_formats";
import { outputLines } from "./harness";
import { chooseTranslation, languagesDialog } from "./languages_dialog";
import { relayedTranslation } from "./relayed_translation";
import { scriptedGame, sendAndWait } from "./scripted_game";

// A loopback address of its own, which the page's policy does not name; and the stand-in, as DeepL does,
// lets no page of another origin read its answers. Only the relay of the page's own server reaches it.
const host = "127.0.0.36";
const apiKey = "relay-secret-key:fx";

const stand = relayedTranslation(host);
const client = stand.client;
const game = scriptedGame(host, { start: "connection", client });

describe("translation through the page's own relay", () => {
  it.each([
    ["DeepL", "deepl", "deeplFree", "JA"],
    ["Google", "google", "google", "ja"],
  ] as const)(
    "reaches %s, which turns other origins away, only through the page's origin",
    async (_name, provider, service, target) => {
      const page = game.page;
      const addresses: string[] = [];
      page.on("request", (request) => addresses.push(request.url()));
      await sendAndWait(page, game.connection, "", "Welcome.");
      await chooseTranslation(page, { on: true, language: "ja", key: apiKey, provider });
      await languagesDialog(page).getByRole("button", { name: "Save" }).click();
      game.connection.send("The gate is shut.\n");
      await expect.poll(() => outputLines(page)).toContain(standInTranslation("The gate is shut.", target));
      expect(stand.double.requests).toContainEqual({
        service,
        key: apiKey,
        target,
        texts: expect.arrayContaining(["The gate is shut."]),
      });
      const relay = `${client.harness.client.url}translation-relay/${service}/`;
      const posted = addresses.filter((address) => !address.startsWith(client.harness.client.url));
      expect(posted).toEqual([]);
      expect(addresses.some((address) => address.startsWith(relay))).toBe(true);
    },
  );
});
