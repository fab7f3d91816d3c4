/*
 * Drives a headless client through the ways a web address can reach `openWebAddress`, then checks
 * what was launched, what was asked and what was written to the server. Taps on links and
 * abilities must pass through a confirmation, while typed addresses go straight to the launcher.
 * The last group calls `splitAtHost` directly, since the dialog relies on it to show which site an
 * address leads to.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { abilityButtonModel, pressAbility } from "../controls/skills_palette";
import { tapCommandLink } from "../output/link_taps";
import { buildMessageSpans, type CommandLinkSpan } from "../output/markup";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { clientHandshakeLine } from "./client_version";
import { splitAtHost, type WebAddressConfirmation } from "./web_addresses";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

/**
 * The handshake line goes out through the same `written` list, so it is filtered away and an empty
 * result means no command was sent.
 */
const sent = () => client.written.filter((frame) => frame !== clientHandshakeLine());

const confirmations = () =>
  client.s.openDialogs.filter((dialog) => dialog.spec.kind === "webAddressConfirmation");

const shownAddresses = () => confirmations().map((dialog) => (dialog.spec as WebAddressConfirmation).address);

const tapLinkTo = (command: string) => {
  const link = buildMessageSpans(`<cmd cmd="${command}">Free gold</cmd>`)[0] as CommandLinkSpan;
  tapCommandLink(client.s, link);
};

const pressAbilityCasting = (command: string) => {
  pressAbility(
    client.s,
    abilityButtonModel({ id: 1, name: "Free gold", cmd: command }, client.s.pendingCasts),
  );
};

describe("a web address the server put behind a tap", () => {
  it.each([
    ["a command link", tapLinkTo],
    ["an ability's command", pressAbilityCasting],
  ])("from %s asks first, opens on Open, and is never sent", async (_, tap) => {
    tap("HTTPS://Evil.Example/phish");
    await settle();
    expect(shownAddresses()).toEqual(["https://evil.example/phish"]);
    expect(client.platform.urls.launched).toEqual([]);

    confirmations()[0]?.close(true);
    // The launch comes after two awaits, the dialog's answer and `canLaunch`, so it is polled for.
    await vi.waitFor(() => expect(client.platform.urls.launched).toEqual(["https://evil.example/phish"]));
    expect(confirmations()).toEqual([]);
    expect(sent()).toEqual([]);
    expect(client.lines).toEqual([]);
  });

  it.each([
    ["Cancel", false],
    ["a tap beside the dialog or the back action", undefined],
  ])("is left closed by %s", async (_, answer) => {
    client.s.commandController.text = "say hi";
    tapLinkTo("https://evil.example/phish");
    await settle();
    // `openWebAddress` compares the answer with `!== true`, so false and undefined end the same
    // way.
    confirmations()[0]?.close(answer);
    await settle();
    expect(confirmations()).toEqual([]);
    expect(client.platform.urls.launched).toEqual([]);
    expect(sent()).toEqual([]);
    expect(client.lines).toEqual([]);
    expect(client.s.commandController.text).toBe("say hi");
  });

  it("is not offered when it does not parse, and an ordinary link is sent as before", async () => {
    tapLinkTo("http://");
    tapLinkTo("north");
    await settle();
    expect(confirmations()).toEqual([]);
    expect(sent()).toEqual(["north\n"]);
  });

  it("typed by the player opens at once", async () => {
    client.type("https://veltrim.example/help");
    await vi.waitFor(() => expect(client.platform.urls.launched).toEqual(["https://veltrim.example/help"]));
    expect(confirmations()).toEqual([]);
  });

  it("that the device fails to open leaves a line in the debug log", async () => {
    expectIgnoredFailures();
    client.platform.urls.launch = async () => {
      throw new Error("no browser");
    };
    client.type("https://veltrim.example/help");
    await vi.waitFor(() =>
      expect(client.platform.debugLines).toContainEqual(expect.stringContaining("no browser")),
    );
  });
});

describe("the host of an address", () => {
  it.each([
    ["https://evil.example/phish", ["https://", "evil.example", "/phish"]],
    ["http://evil.example:8080/", ["http://", "evil.example:8080", "/"]],
    // A name before "@" is the oldest way to make an address read as another site's.
    [
      "https://free-gold.veltrim.example@evil.example/x",
      ["https://free-gold.veltrim.example@", "evil.example", "/x"],
    ],
    ["https://evil.example:pw@evil.example/", ["https://evil.example:pw@", "evil.example", "/"]],
    // Letters that only look like others are shown as the name the address really has.
    ["https://véltrim.example/", ["https://", "xn--vltrim-bva.example", "/"]],
    ["https://a@b@c.example", ["https://a%40b@", "c.example", "/"]],
  ])("of %s is picked out", (address, parts) => {
    const { beforeHost, host, afterHost } = splitAtHost(address);
    expect([beforeHost, host, afterHost]).toEqual(parts);
  });
});
