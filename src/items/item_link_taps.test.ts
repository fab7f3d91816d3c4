/*
 * Checks the examine request text and what a tap on an item or command link does to a headless
 * client. Links are built by parsing real markup, tapped through the same functions the client
 * uses, and judged by the frames written, the lines shown and the state left behind. Each test
 * gets a freshly started client, so frames and command line text do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { insertChatItemLink, tapCommandLink } from "../output/link_taps";
import { buildMessageSpans, type CommandLinkSpan, type ItemLinkSpan } from "../output/markup";
import { clientHandshakeLine } from "../protocol/client_version";
import { HeadlessClient } from "../testing/headless_client";
import { popupExamineRequest } from "./item_examine";
import { tapItemLink } from "./item_link_taps";

let client: HeadlessClient;
/**
 * Leaves out the handshake line, so the expectations name only what the test itself sent.
 */
const frames = () => client.written.filter((frame) => frame !== clientHandshakeLine());
/**
 * Takes the first span that is not plain text. The cast is unchecked, so the type argument has to
 * fit the markup passed in.
 */
const linkIn = <T>(text: string) => buildMessageSpans(text).find((span) => span.kind !== "text") as T;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

describe("examine requests", () => {
  // The uid "1234" becomes a number, "ab12" stays text, and the 21-digit uid stays text because it
  // is beyond the safe integers. An empty uid or loc is left out like a missing one.
  it.each([
    [
      "Rusty Sword",
      "inventory",
      "1234",
      'examine __POPUP__ {"name":"Rusty Sword","uid":1234,"loc":"inventory"}',
    ],
    ["Rope", undefined, "ab12", 'examine __POPUP__ {"name":"Rope","uid":"ab12"}'],
    ["Rope", "", "", 'examine __POPUP__ {"name":"Rope"}'],
    [
      "Big",
      undefined,
      "123456789012345678901",
      'examine __POPUP__ {"name":"Big","uid":"123456789012345678901"}',
    ],
    ['Say "hi"', undefined, undefined, 'examine __POPUP__ {"name":"Say \\"hi\\""}'],
  ])("%s in %s with uid %s", (name, loc, uid, request) => {
    // Compares strings, so the key order name, uid, loc matters too.
    expect(popupExamineRequest(name, loc, uid)).toBe(request);
  });
});

describe("tapping links", () => {
  const sword = () =>
    linkIn<ItemLinkSpan>('<item name="Rusty Sword" uid="1234" loc="inventory">a sword</item>');

  it("asks for the item's card without echo and remembers the link", () => {
    tapItemLink(client.s, sword(), false);
    expect(frames()).toEqual(['examine __POPUP__ {"name":"Rusty Sword","uid":1234,"loc":"inventory"}\n']);
    expect(client.s.itemPopupLinkInfo).toBe(' name="Rusty Sword" uid="1234" loc="inventory"');
    expect(client.lines).toEqual([]);
  });

  it("does nothing for a link without a name or while a yes/no question is open", () => {
    tapItemLink(client.s, linkIn<ItemLinkSpan>("<item>thing</item>"), false);
    client.s.yesNoDialogOpen = true;
    tapItemLink(client.s, sword(), false);
    expect(frames()).toEqual([]);
  });

  it("puts the item into the command line at the caret with Shift held", () => {
    // The text has two spaces and the caret stands between them, at 8. "[Rusty Sword]" is 13
    // characters long, so the caret ends at 21.
    client.s.commandController.text = "look at  now";
    client.s.commandController.selection = { start: 8, end: 8 };
    tapItemLink(client.s, sword(), true);
    expect(client.s.commandController.text).toBe("look at [Rusty Sword] now");
    expect(client.s.commandController.pendingCaret).toBe(21);
    expect(frames()).toEqual([]);
  });

  it("appends at the end without a valid selection, and skips a blank name", () => {
    client.s.commandController.text = "sell";
    // The selection lies beyond the four characters of "sell", so it cannot be used and the link
    // goes to the end.
    client.s.commandController.selection = { start: 9, end: 12 };
    insertChatItemLink(client.s, " Rope ");
    insertChatItemLink(client.s, "   ");
    expect(client.s.commandController.text).toBe("sell[Rope]");
  });

  it("sends a command link's command as a command", () => {
    tapCommandLink(client.s, linkIn<CommandLinkSpan>('<cmd cmd="north">go north</cmd>'));
    // An empty command adds neither a frame nor an echo to the expectations below.
    tapCommandLink(client.s, linkIn<CommandLinkSpan>('<cmd cmd="">nothing</cmd>'));
    expect(frames()).toEqual(["north\n"]);
    expect(client.lines).toEqual(["> north"]);
  });
});
