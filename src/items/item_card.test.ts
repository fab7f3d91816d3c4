/*
 * Checks in two layers how an item card line becomes popup state. The first layer calls
 * decodeItemCard alone on small payloads and compares the decoded card. The second feeds whole
 * lines to a headless client and reads the popup fields back from its state, so decoding, storing
 * and showing are exercised together. There the order of messages matters: later cards meet the
 * fields left by earlier ones, or by values a test sets on the state by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { decodeItemCard, type ItemCard } from "./item_card";

let client: HeadlessClient;

// A new client per test keeps stored card fields, and flags set by hand such as yesNoDialogOpen,
// from reaching the next test.
beforeEach(async () => {
  client = await new HeadlessClient().start();
});

const card = (payload: object) => `__ITEMCARD__ ${JSON.stringify(payload)}\n`;

/**
 * Reads the state at the moment of the call and builds a new object, so an earlier result can
 * serve as a snapshot. The link info and the slot picker are left out because a new card does not
 * touch them; tests assert those two separately.
 */
const popupFields = () => {
  const s = client.s;
  return {
    visible: s.itemPopupVisible,
    title: s.itemPopupTitle,
    name: s.itemPopupName,
    text: s.itemPopupText,
    loc: s.itemPopupLoc,
    uid: s.itemPopupUid,
    icon: s.itemPopupIconAsset,
    kind: s.itemPopupKind,
    itemType: s.itemPopupItemType,
    actions: s.itemPopupActions,
    campNpc: s.itemPopupIsCampNpc,
    rescuee: s.itemPopupIsRescuee,
    rarity: s.itemPopupRarity,
  };
};

describe("card payload", () => {
  // What an empty object decodes to. The location falls back to "unknown" and the uid to
  // undefined, while the other texts fall back to "".
  const bare: ItemCard = {
    name: "",
    title: "",
    text: "",
    loc: "unknown",
    uid: undefined,
    iconAsset: "",
    kind: "",
    itemType: "",
    actions: [],
    isCampNpc: false,
    isRescuee: false,
    rarity: "",
  };

  // Each third column lists only what differs from the bare card. In the action row, null turns
  // into "" and is filtered out like the real "", 5 turns into "5", and the second "drop" stays
  // because duplicates are not merged.
  it.each<[string, object, Partial<ItemCard>]>([
    ["an empty object gives every fallback", {}, {}],
    ["nulls count as missing", { name: null, name_tagged: null, loc: null, uid: null, actions: null }, {}],
    ["the title falls back to the name", { name: "Rope" }, { name: "Rope", title: "Rope" }],
    [
      "a tagged title wins",
      { name: "Rope", name_tagged: "<yellow>Rope</yellow>" },
      { name: "Rope", title: "<yellow>Rope</yellow>" },
    ],
    ["the location is lower-cased", { loc: "InVentory" }, { loc: "inventory" }],
    ["a numeric uid becomes text", { uid: 1234 }, { uid: "1234" }],
    ["a text uid stays as sent", { uid: "ab12" }, { uid: "ab12" }],
    [
      "action words are trimmed, lower-cased, in order, empty ones dropped",
      { actions: [" Drop", null, "", "READ ", 5, "drop"] },
      { actions: ["drop", "read", "5", "drop"] },
    ],
    ["actions that are not a list count as none", { actions: "drop" }, {}],
    ["flags count only as true", { is_camp_npc: "true", is_rescuee: 1 }, {}],
    [
      "the camel-case flags are read when the snake-case ones are not true",
      { is_camp_npc: false, isCampNpc: true, isRescuee: true },
      { isCampNpc: true, isRescuee: true },
    ],
    [
      "every other text key is kept as sent",
      { icon_asset: "assets/i.png", kind: "NPC", item_type: "Weapon", rarity: "Quest", text: "Old." },
      { iconAsset: "assets/i.png", kind: "NPC", itemType: "Weapon", rarity: "Quest", text: "Old." },
    ],
  ])("%s", (_name, payload, expected) => {
    // The blank in front of the JSON must not disturb decoding.
    expect(decodeItemCard(` ${JSON.stringify(payload)}`)).toEqual({ ...bare, ...expected });
  });

  // One text key of the wrong type rejects the whole card instead of falling back for that key.
  // The uid, the actions and the flags are not held to this: a number uid or a text in place of
  // the action list still gives a card, as the table above shows.
  it.each([
    ["not JSON", "{broken"],
    ["not an object", "[1,2]"],
    ["a number name", '{"name":5,"text":"x"}'],
    ["a list text", '{"text":["x"]}'],
    ["an object loc", '{"text":"x","loc":{}}'],
    ["a boolean kind", '{"text":"x","kind":true}'],
    ["a number title", '{"text":"x","name_tagged":1}'],
    ["a number icon", '{"text":"x","icon_asset":2}'],
    ["a list item type", '{"text":"x","item_type":[]}'],
    ["a number rarity", '{"text":"x","rarity":3}'],
  ])("drops a card that is %s", (_name, payload) => {
    expect(decodeItemCard(payload)).toBeUndefined();
  });
});

describe("card handling", () => {
  it("shows a card with text and stores every field", async () => {
    await client.receive(
      card({
        name: "Silver Ring",
        name_tagged: "<lblu>Silver Ring</lblu>",
        text: "A plain band.",
        loc: "Inventory",
        uid: 77,
        icon_asset: "assets/items/ring.png",
        kind: "item",
        item_type: "ring",
        actions: ["Drop"],
        isRescuee: true,
        rarity: "rare",
      }),
    );
    expect(popupFields()).toEqual({
      visible: true,
      title: "<lblu>Silver Ring</lblu>",
      name: "Silver Ring",
      text: "A plain band.",
      loc: "inventory",
      uid: "77",
      icon: "assets/items/ring.png",
      kind: "item",
      itemType: "ring",
      actions: ["drop"],
      campNpc: false,
      rescuee: true,
      rarity: "rare",
    });
  });

  it("stores a card without text but keeps it hidden, and a later card with text shows", async () => {
    await client.receive(card({ name: "Rope", text: "A coil." }));
    // The first card is on screen by now, so this also proves that a card without text hides an
    // open popup rather than being ignored.
    await client.receive(card({ name: "Ghost", text: "" }));
    expect(client.s.itemPopupVisible).toBe(false);
    expect(client.s.itemPopupName).toBe("Ghost");
    await client.receive(card({ name: "Lamp", text: "Oil." }));
    expect(client.s.itemPopupVisible).toBe(true);
    expect(client.s.itemPopupName).toBe("Lamp");
  });

  it("replaces the previous card whole but keeps the tapped link and the slot picker", async () => {
    await client.receive(
      card({ name: "Ring", text: "x", uid: 1, rarity: "rare", actions: ["drop"], is_camp_npc: true }),
    );
    // Set by hand because card lines never write these two fields; they must outlive the next
    // card.
    client.s.itemPopupLinkInfo = ' name="Ring"';
    client.s.itemPopupSlotPickerOpen = true;
    await client.receive(card({ name: "Rope", text: "y" }));
    // The second payload leaves these keys out. Decoding fills in the fallbacks and all of them
    // are stored, so uid 1 gives way to undefined instead of lingering under the new name.
    expect(popupFields()).toMatchObject({
      name: "Rope",
      uid: undefined,
      rarity: "",
      actions: [],
      campNpc: false,
    });
    expect(client.s.itemPopupLinkInfo).toBe(' name="Ring"');
    expect(client.s.itemPopupSlotPickerOpen).toBe(true);
  });

  it("leaves the previous card as it was when a malformed one arrives", async () => {
    await client.receive(card({ name: "Rope", text: "A coil." }));
    const before = popupFields();
    // Two bad lines in one delivery: the first is valid JSON with a list as its name, the second
    // is not JSON at all.
    await client.receive('__ITEMCARD__ {"name":["Rope"],"text":"x"}\n__ITEMCARD__ nope\n');
    expect(popupFields()).toEqual(before);
  });

  it("drops cards while a yes/no question is open", async () => {
    client.s.yesNoDialogOpen = true;
    await client.receive(`> examine rope\n${card({ name: "Rope", text: "A coil." })}`);
    expect(client.s.itemPopupVisible).toBe(false);
    expect(client.s.itemPopupName).toBeUndefined();
    // The ordinary line in the same delivery still gets through, and the dropped card does not
    // show up as text.
    expect(client.lines).toEqual(["> examine rope"]);
  });

  it("is closed and forgotten by a reconnect", async () => {
    await client.receive(card({ name: "Rope", text: "A coil.", uid: 3 }));
    client.s.itemPopupLinkInfo = ' name="Rope"';
    client.s.itemPopupSlotPickerOpen = true;
    client.socket.finish();
    client.platform.lifecycle.emit("resumed");
    // Nothing is awaited after the socket ends and the resume is emitted, so the fields must
    // already be cleared when those calls return. The name goes back to undefined, not to the ""
    // that a nameless card would store.
    expect(popupFields()).toMatchObject({ visible: false, name: undefined, uid: undefined, actions: [] });
    expect(client.s.itemPopupLinkInfo).toBeUndefined();
    expect(client.s.itemPopupSlotPickerOpen).toBe(false);
  });
});
