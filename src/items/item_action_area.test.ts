/*
 * Checks which buttons an item card offers and what each one does, by driving a headless client
 * rather than calling the button rules on hand-made facts. A test feeds an item card message
 * through openCard, which also sets the room, class, link text and picker flag in the client's
 * state. The rows helper then reads the labels that popupActionArea builds from that state, or tap
 * runs a button's handler. Results are read from the frames written, the lines echoed and the
 * popup fields of the state. Tests of the delayed card request switch to fake timers before they
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clientHandshakeLine } from "../protocol/client_version";
import { HeadlessClient } from "../testing/headless_client";
import { popupActionArea } from "./item_action_area";

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * running test's client and must not be called before the setup has finished.
 */
let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
  // With every draw at 0 the rescue phrase is the first one, which is why the rescue case can
  // expect exactly "say follow me".
  client.s.random = () => 0;
});

afterEach(() => {
  // Only some tests install fake timers. Restoring the real ones here, even after a failed test,
  // keeps a stopped clock from leaking into the next test.
  vi.useRealTimers();
});

/**
 * What surrounds a card but is not part of its payload. A field left out gets openCard's default:
 * room "100", class "Warrior", no link text and a closed slot picker. Room "100" matches none of
 * the special rooms, so an empty scene shows a card's plain buttons.
 */
interface Scene {
  room?: string;
  cls?: string;
  link?: string;
  pickerOpen?: boolean;
}

/**
 * Brings the client to the point where a card is shown. It must be awaited before area or tap is
 * used, and it can be called again in one test to show another card.
 */
async function openCard(payload: object, scene: Scene = {}) {
  client.s.mergedStats = { room_id: scene.room ?? "100", class: scene.cls ?? "Warrior" };
  // The payload is spread after the default text, so a case can supply its own text, as the
  // rescuee and waystone cases do. The default wording triggers neither of those rules.
  await client.receive(`__ITEMCARD__ ${JSON.stringify({ text: "Looks useful.", ...payload })}\n`);
  // Link text and picker flag are written after the card message has been handled, so the scene's
  // values are the ones in force whatever the message left in those fields. A scene without a link
  // sets the field to undefined.
  client.s.itemPopupLinkInfo = scene.link;
  client.s.itemPopupSlotPickerOpen = scene.pickerOpen ?? false;
}

/**
 * Builds the area anew from the current state on each call, so a check made after a tap sees the
 * new picker flag and not the tabs from before it.
 */
const area = () => popupActionArea(client.s);
/**
 * Keeps two outcomes apart: undefined means the card has no action area at all, as for a camp NPC,
 * while an empty list means an area without buttons, as for shop goods with neither name nor code.
 */
const rows = () => area()?.rows.map((row) => row.map((tab) => tab.label));
const pickerLabels = () => area()?.slotPicker?.choices.map((choice) => choice.label);
/**
 * Leaves out the handshake line, so an expected list holds only what the card caused. The frames
 * add up over a whole test and are not reset by a second openCard.
 */
const frames = () => client.written.filter((frame) => frame !== clientHandshakeLine());

/**
 * Presses a button by its label in a freshly built area. A missing label throws and lists the rows
 * found; otherwise a case that expects no frames could pass without any button having been
 * pressed.
 */
function tap(label: string) {
  const tab = area()
    ?.rows.flat()
    .find((candidate) => candidate.label === label);
  if (!tab) throw new Error(`no "${label}" button in ${JSON.stringify(rows())}`);
  tab.onTap();
}

/**
 * Carried samples that differ in what Equip does with them. For the default Warrior the sword and
 * the wand are equipped at once, while the ring offers a choice of two fingers.
 */
const sword = { name: "Rusty Sword", item_type: "weapon", loc: "inventory", uid: 88 };
const wand = { name: "Oak Wand", item_type: "weapon", loc: "inventory", uid: 5 };
const ring = { name: "Silver Ring", item_type: "ring", loc: "inventory", uid: 77 };
/**
 * Has no uid unless a case adds one; the extra fields decide whether the NPC counts as a rescuee.
 */
const npc = (extra: object) => ({ name: "Lost Miner", kind: "npc", loc: "room", ...extra });
/**
 * The extra fields come last, so a case can replace uid 12, for example with null to force the
 * command to fall back to the name.
 */
const inRoom = (name: string, extra: object = {}) => ({ name, loc: "room", uid: 12, ...extra });

describe("which buttons a card gets", () => {
  // Each row holds a title, the payload, the scene and the expected labels, grouped as they are
  // wrapped, two to a row. The sword gives Compare, Equip and Drop, hence a pair and a single. At
  // the deposits a fourth button fills the second row. Carried into the forge, Reforge goes in
  // front and shifts the rest: Reforge and Compare, Equip and Drop, then Dismantle alone. Several
  // cases pin the order of the rules, such as a letter box being opened and not read.
  it.each<[string, object, Scene, string[][] | undefined]>([
    ["a sword in no special room", sword, {}, [["Compare", "Equip"], ["Drop"]]],
    [
      "a sword at the deposits",
      sword,
      { room: "3949" },
      [
        ["Compare", "Equip"],
        ["Drop", "Deposit"],
      ],
    ],
    [
      "a sword at the shop",
      sword,
      { room: "3898" },
      [
        ["Compare", "Equip"],
        ["Drop", "Sell"],
      ],
    ],
    [
      "a sword at the imbuer",
      sword,
      { room: "3943" },
      [
        ["Compare", "Equip"],
        ["Drop", "Imbue"],
      ],
    ],
    [
      "a sword at the auction house",
      sword,
      { room: "3944" },
      [
        ["Compare", "Equip"],
        ["Drop", "Auction"],
      ],
    ],
    [
      "a sword carried into the forge",
      sword,
      { room: "3899" },
      [["Reforge", "Compare"], ["Equip", "Drop"], ["Dismantle"]],
    ],
    [
      "a sword in the backpack at the forge",
      { ...sword, loc: "backpack" },
      { room: "3899" },
      [
        ["Compare", "Equip"],
        ["Drop", "Dismantle"],
      ],
    ],
    [
      "a sword without a name keeps no room action",
      { ...sword, name: "" },
      { room: "3949" },
      [["Compare", "Equip"], ["Drop"]],
    ],
    ["a camp NPC", { name: "Guard", kind: "npc", is_camp_npc: true }, {}, undefined],
    ["a camp NPC by its camel-case flag", { name: "Guard", loc: "npc", isCampNpc: true }, {}, undefined],
    ["a quest NPC", npc({ rarity: " Quest " }), {}, [["Rescue"]]],
    ["a rescuee by flag", npc({ is_rescuee: true }), {}, [["Rescue"]]],
    ["a rescuee by its words", npc({ text: "She will follow you if asked." }), {}, [["Rescue"]]],
    ["a rescuee who says how", npc({ text: "Free me, if you ask using say." }), {}, [["Rescue"]]],
    ["a hostile NPC", { name: "Goblin", loc: "npc" }, {}, [["Attack"]]],
    [
      "a camp flag on something that is no NPC",
      { ...sword, is_camp_npc: true },
      {},
      [["Compare", "Equip"], ["Drop"]],
    ],
    ["another player", { name: "Bob", loc: "player" }, {}, [["Follow", "Invite"]]],
    ["another player by kind", { name: "Bob", kind: "Player" }, {}, [["Follow", "Invite"]]],
    [
      "an auction lot with its code",
      { name: "Gem", loc: "auction" },
      { room: "3944", link: ' name="Gem" auction_code = "A-77"' },
      [["Purchase"]],
    ],
    [
      "an auction lot told by its link",
      { name: "Gem", loc: "unknown" },
      { room: "3944", link: ' name="Gem" loc="auction" auction_code="A-77"' },
      [["Purchase"]],
    ],
    [
      "an auction lot outside the auction house",
      { name: "Gem", loc: "auction" },
      { room: "100", link: ' auction_code="A-77"' },
      [["Compare", "Equip"], ["Drop"]],
    ],
    [
      "an auction lot without a code",
      { name: "Gem", loc: "auction" },
      { room: "3944", link: ' name="Gem"' },
      [
        ["Compare", "Equip"],
        ["Drop", "Auction"],
      ],
    ],
    [
      "shop goods",
      { name: "Rusty Sword", loc: "shop" },
      { room: "3898", link: ' code="SWD1"' },
      [["Purchase"]],
    ],
    [
      "shop goods told by the link",
      { name: "Rusty Sword" },
      { room: "3898", link: ' loc="shop"' },
      [["Purchase"]],
    ],
    ["shop goods without name or code", { name: "  ", loc: "shop" }, { room: "3898" }, []],
    [
      "shop goods outside the shop",
      { name: "Rusty Sword", loc: "shop" },
      { room: "3944", link: ' code="SWD1"' },
      [
        ["Compare", "Equip"],
        ["Drop", "Auction"],
      ],
    ],
    [
      "explicit actions in the inventory",
      { ...sword, actions: ["drop", "read", "drop", "fly"] },
      {},
      [["Drop", "Read"]],
    ],
    [
      "explicit actions on the floor",
      { ...sword, loc: "room", actions: ["drop", "read", "drop", "fly"] },
      {},
      [],
    ],
    [
      "explicit actions skip the forge's extra button",
      { ...sword, actions: ["drop"] },
      { room: "3899" },
      [["Drop"]],
    ],
    ["an essence on the floor", { name: "Fire Essence", loc: "room" }, {}, [["Pick up"]]],
    ["an essence carried", { name: "Fire Essence", loc: "backpack" }, {}, [["Drop", "Deposit"]]],
    ["an essence in storage", { name: "Fire Essence", loc: "storage" }, {}, [["Retrieve"]]],
    ["an essence for sale elsewhere", { name: "Fire Essence", loc: "shop" }, {}, []],
    [
      "a scroll carried",
      { name: "Scroll of Light", loc: "inventory" },
      {},
      [["Drop", "Deposit"], ["Turn in"]],
    ],
    ["a scroll in storage", { name: "Scroll of Light", loc: "storage" }, {}, [["Retrieve"]]],
    ["a codex carried", { name: "Codex of Fire", loc: "inventory" }, {}, [["Drop", "Deposit"], ["Read"]]],
    ["a shard carried", { name: "Ruby Shard", item_type: "Shard", loc: "inventory" }, {}, [["Drop"]]],
    ["a shard in storage", { name: "Ruby Shard", item_type: "shard", loc: "storage" }, {}, []],
    ["a rune on the floor", { name: "Set Rune", item_type: "set_rune", loc: "room" }, {}, [["Pick up"]]],
    ["stored goods", { name: "Rope", loc: "storage", uid: 5 }, {}, [["Retrieve"]]],
    ["worn goods", { name: "Iron Helm", loc: "equipped" }, {}, [["Unequip"]]],
    ["a dark crystal", inRoom("Dark Crystal"), {}, [["Touch Crystal"]]],
    ["a crystal by type", inRoom("Shard Pillar", { item_type: "raid_crystal" }), {}, [["Touch Crystal"]]],
    ["a wooden chest", inRoom("Wooden Chest"), {}, [["Open"]]],
    ["a letter box is opened, not read", inRoom("Letter Box"), {}, [["Open"]]],
    ["a letter", inRoom("Letter"), {}, [["Read"]]],
    ["a scroll of light on the floor", inRoom("Scroll of Light", { item_type: "scroll" }), {}, [["Pick up"]]],
    ["a rock", inRoom("Rock"), {}, [["Pick up"]]],
    ["a rock at the forge", inRoom("Rock"), { room: "3899" }, [["Pick up"]]],
    [
      "a waystone",
      { name: "Waystone of Ash", loc: "inventory", text: "A waystone, humming." },
      {},
      [["Activate"]],
    ],
  ])("%s", async (_name, payload, scene, expected) => {
    await openCard(payload, scene);
    // Compares order and grouping as well as labels, so moving a button to another row fails the
    // case too.
    expect(rows()).toEqual(expected);
  });
});

// Covers the effect of one tap: the exact command, whether it is echoed, and whether the card
// stays.
describe("what the buttons send", () => {
  // The outcome expected of a single tap. Only the frames are required; the optional fields, when
  // left out, still assert something, namely no echo and a card that remains visible.
  interface Effect {
    /**
     * Complete frames in the order written, with the closing newline. An empty list demands that
     * nothing is sent, as when Retrieve has neither uid nor name.
     */
    frames: string[];
    /** The echo in the main output; none for the requests written directly. */
    lines?: string[];
    /**
     * Left out or false means the card must still be visible after the tap, as after opening the
     * storage chest.
     */
    closes?: boolean;
  }

  // The fourth column is the label to tap. Many pairs of cases differ in one field to show how the
  // object of a command is chosen: Rope with uid 5 gives "retrieve 5", and without it "retrieve
  // Rope". Codes are trimmed, so " A-77 " is sent as A-77. The attributes xcode and auction_code
  // do not count as a shop code, so those purchases go by name. The storage chest sends "storage"
  // only in room 3897; in room 3898 the same chest gives "open 12".
  it.each<[string, object, Scene, string, Effect]>([
    [
      "rescue",
      npc({ rarity: "quest" }),
      {},
      "Rescue",
      { frames: ["say follow me\n"], lines: ["> say follow me"], closes: true },
    ],
    [
      "attack",
      { name: " Goblin ", loc: "npc" },
      {},
      "Attack",
      { frames: ["attack Goblin\n"], lines: ["> attack Goblin"], closes: true },
    ],
    [
      "follow",
      { name: "Bob", loc: "player" },
      {},
      "Follow",
      { frames: ["follow Bob\n"], lines: ["> follow Bob"], closes: true },
    ],
    [
      "invite",
      { name: "Bob", loc: "player" },
      {},
      "Invite",
      { frames: ["group invite Bob\n"], lines: ["> group invite Bob"], closes: true },
    ],
    [
      "an auction purchase",
      { name: "Gem", loc: "auction" },
      { room: "3944", link: ' auction_code = " A-77 "' },
      "Purchase",
      { frames: ["auction buy A-77\n"], lines: ["> auction buy A-77"], closes: true },
    ],
    [
      "a purchase by shop code",
      { name: "Rusty Sword", loc: "shop" },
      { room: "3898", link: ' loc="shop" code="SWD1"' },
      "Purchase",
      { frames: ["buy SWD1\n"], lines: ["> buy SWD1"], closes: true },
    ],
    [
      "a purchase by name when only an xcode is given",
      { name: "Rusty Sword", loc: "shop" },
      { room: "3898", link: ' xcode="Z"' },
      "Purchase",
      { frames: ["buy Rusty Sword\n"], lines: ["> buy Rusty Sword"], closes: true },
    ],
    [
      "a purchase by name when the auction code is the only code",
      { name: "Rusty Sword", loc: "shop" },
      { room: "3898", link: ' auction_code="A-1"' },
      "Purchase",
      { frames: ["buy Rusty Sword\n"], lines: ["> buy Rusty Sword"], closes: true },
    ],
    [
      "retrieve by uid",
      { name: "Rope", loc: "storage", uid: 5 },
      {},
      "Retrieve",
      { frames: ["retrieve 5\n"], lines: ["> retrieve 5"], closes: true },
    ],
    [
      "retrieve by name",
      { name: "Rope", loc: "storage" },
      {},
      "Retrieve",
      { frames: ["retrieve Rope\n"], lines: ["> retrieve Rope"], closes: true },
    ],
    ["retrieve without object", { name: "", loc: "storage" }, {}, "Retrieve", { frames: [], closes: true }],
    [
      "unequip",
      { name: "Iron Helm", loc: "equipped" },
      {},
      "Unequip",
      { frames: ["unequip Iron Helm\n"], lines: ["> unequip Iron Helm"], closes: true },
    ],
    ["unequip without a name", { name: "", loc: "equipped" }, {}, "Unequip", { frames: [], closes: true }],
    [
      "touch a crystal",
      inRoom("Dark Crystal"),
      {},
      "Touch Crystal",
      { frames: ["touch crystal\n"], lines: ["> touch crystal"], closes: true },
    ],
    [
      "open a chest by uid",
      inRoom("Wooden Chest", { uid: " 9 " }),
      {},
      "Open",
      { frames: ["open 9\n"], lines: ["> open 9"], closes: true },
    ],
    [
      "open a chest by name",
      inRoom("Wooden Chest", { uid: null }),
      {},
      "Open",
      { frames: ["open Wooden Chest\n"], lines: ["> open Wooden Chest"], closes: true },
    ],
    [
      "open a nameless chest",
      inRoom("", { icon_asset: "assets/items/chest.png" }),
      {},
      "Open",
      { frames: ["open\n"], lines: ["> open"], closes: true },
    ],
    [
      "open the storage chest",
      inRoom("Storage Chest"),
      { room: "3897" },
      "Open",
      { frames: ["storage\n"], lines: ["> storage"], closes: false },
    ],
    [
      "a storage chest elsewhere is an ordinary chest",
      inRoom("Storage Chest"),
      { room: "3898" },
      "Open",
      { frames: ["open 12\n"], lines: ["> open 12"], closes: true },
    ],
    [
      "read a letter",
      inRoom("Letter"),
      {},
      "Read",
      { frames: ["read Letter\n"], lines: ["> read Letter"], closes: true },
    ],
    ["pick up a rock", inRoom("Rock"), {}, "Pick up", { frames: ["pickup 12\n"], closes: false }],
    [
      "activate a waystone",
      { name: "Waystone", loc: "backpack", uid: 31, text: "It hums." },
      { link: ' type="waystone"' },
      "Activate",
      { frames: ["activate 31\n"], lines: ["> activate 31"], closes: true },
    ],
    [
      "reforge",
      sword,
      { room: "3899" },
      "Reforge",
      { frames: ["reforge Rusty Sword\n"], lines: ["> reforge Rusty Sword"], closes: true },
    ],
    [
      "dismantle",
      sword,
      { room: "3899" },
      "Dismantle",
      { frames: ["dismantle Rusty Sword\n"], lines: ["> dismantle Rusty Sword"], closes: true },
    ],
    [
      "deposit by uid",
      sword,
      { room: "3949" },
      "Deposit",
      { frames: ["deposit 88\n"], lines: ["> deposit 88"], closes: true },
    ],
    [
      "deposit by name",
      { ...sword, uid: "" },
      { room: "3949" },
      "Deposit",
      { frames: ["deposit Rusty Sword\n"], lines: ["> deposit Rusty Sword"], closes: true },
    ],
    [
      "sell",
      sword,
      { room: "3898" },
      "Sell",
      { frames: ["sell Rusty Sword\n"], lines: ["> sell Rusty Sword"], closes: true },
    ],
    [
      "auction",
      sword,
      { room: "3944" },
      "Auction",
      { frames: ["auction sell Rusty Sword\n"], lines: ["> auction sell Rusty Sword"], closes: true },
    ],
    [
      "imbue",
      sword,
      { room: "3943" },
      "Imbue",
      { frames: ["imbue Rusty Sword\n"], lines: ["> imbue Rusty Sword"], closes: true },
    ],
    ["drop", sword, {}, "Drop", { frames: ["drop 88\n"], closes: false }],
    ["drop by name", { ...sword, uid: null }, {}, "Drop", { frames: ["drop Rusty Sword\n"], closes: false }],
    ["equip a warrior's sword at once", sword, {}, "Equip", { frames: ["equip 88\n"], closes: false }],
    [
      "equip a mage's sword at once",
      sword,
      { cls: "Mage" },
      "Equip",
      { frames: ["equip 88\n"], closes: false },
    ],
    [
      "pick up by uid, echoed by name",
      { name: "Fire Essence", loc: "room", uid: 5521 },
      {},
      "Pick up",
      { frames: ["pickup 5521\n"], lines: ["> pickup Fire Essence"], closes: true },
    ],
    [
      "deposit an essence by name",
      { name: "Fire Essence", loc: "inventory" },
      {},
      "Deposit",
      { frames: ["deposit Fire Essence\n"], lines: ["> deposit Fire Essence"], closes: true },
    ],
    [
      "retrieve a scroll",
      { name: "Scroll of Light", loc: "storage", uid: 4 },
      {},
      "Retrieve",
      { frames: ["retrieve 4\n"], lines: ["> retrieve Scroll of Light"], closes: true },
    ],
    [
      "read a codex",
      { name: "Codex of Fire", loc: "inventory" },
      {},
      "Read",
      { frames: ["read Codex of Fire\n"], lines: ["> read Codex of Fire"], closes: true },
    ],
    [
      "turn in by name",
      { name: "Old Map", item_type: "scroll", loc: "inventory", uid: 9 },
      {},
      "Turn in",
      { frames: ["turn in Old Map\n"], lines: ["> turn in Old Map"], closes: true },
    ],
    [
      "turn in by uid without a name",
      { name: "", item_type: "scroll", loc: "inventory", uid: 9 },
      {},
      "Turn in",
      { frames: ["turn in 9\n"], lines: ["> turn in 9"], closes: true },
    ],
    [
      "an explicit drop without object",
      { name: "", item_type: "essence", loc: "inventory" },
      {},
      "Drop",
      { frames: [], closes: true },
    ],
    [
      "add to the craft",
      { name: "Iron Ore", loc: "inventory", actions: ["add", "add5"] },
      {},
      "Add",
      { frames: ["craft add Iron Ore\n"], lines: ["> craft add Iron Ore"], closes: true },
    ],
    [
      "add five to the craft",
      { name: "Iron Ore", loc: "inventory", actions: ["add", "add5"] },
      {},
      "Add 5",
      { frames: ["craft add Iron Ore x5\n"], lines: ["> craft add Iron Ore x5"], closes: true },
    ],
    [
      "add without a name",
      { name: " ", loc: "inventory", actions: ["add"] },
      {},
      "Add",
      { frames: [], closes: false },
    ],
    [
      "touch by explicit word",
      { name: "Pillar", loc: "room", actions: ["touch"] },
      {},
      "Touch Crystal",
      { frames: ["touch crystal\n"], lines: ["> touch crystal"], closes: true },
    ],
  ])("%s", async (_name, payload, scene, label, effect) => {
    await openCard(payload, scene);
    tap(label);
    // The list covers everything since the client started, so this also proves that showing the
    // card sent no command by itself.
    expect(frames()).toEqual(effect.frames);
    // Drop, Equip and Pick up on ordinary items write their frame without an echo, so their cases
    // leave the lines out and an empty list is expected here.
    expect(client.lines).toEqual(effect.lines ?? []);
    expect(client.s.itemPopupVisible).toBe(!effect.closes);
    // Closing also clears the card's name from the state. That sets it apart from the hiding done
    // by Compare, which keeps the name.
    if (effect.closes) expect(client.s.itemPopupName).toBeUndefined();
  });

  // The uid keeps its kind in the JSON: 42 goes out as a number and "h-1" as a quoted string.
  // Without a uid the command is the plain "compare Iron Helm", with no popup marker.
  it.each([
    ["with a uid", { name: "Iron Helm", uid: 42 }, 'compare __POPUP__ {"uid":42,"name":"Iron Helm"}\n'],
    [
      "with a text uid",
      { name: "Iron Helm", uid: "h-1" },
      'compare __POPUP__ {"uid":"h-1","name":"Iron Helm"}\n',
    ],
    ["without a uid", { name: "Iron Helm" }, "compare Iron Helm\n"],
  ])("compare %s hides the card and keeps its fields", async (_name, payload, frame) => {
    // The picker flag starts as true, so the last check below shows that Compare put it away and
    // not merely that it was never set.
    await openCard({ ...payload, item_type: "armor", loc: "inventory" }, { pickerOpen: true });
    tap("Compare");
    expect(frames()).toEqual([frame]);
    expect(client.lines).toEqual([]);
    expect(client.s.itemPopupVisible).toBe(false);
    // The name survives because the card is only hidden, not closed.
    expect(client.s.itemPopupName).toBe("Iron Helm");
    expect(client.s.itemPopupSlotPickerOpen).toBe(false);
  });

  it("picks each of the rescue phrases with the screen's random numbers", async () => {
    // The first thirteen draws, 0/13 to 12/13, sit at the lower edges of thirteen equal slices of
    // the range from 0 to 1. The extra draw just under 1 tests the top end, where a wrong rounding
    // would reach past the last phrase.
    const draws = [...Array.from({ length: 13 }, (_, step) => step / 13), 0.999_999];
    for (const draw of draws) {
      client.s.random = () => draw;
      // Rescue closes the card, so each draw needs a new one. The draw is set before the tap
      // because the phrase is picked at the tap.
      await openCard(npc({ rarity: "quest" }));
      tap("Rescue");
    }
    const said = frames();
    // Frames from all fourteen taps are collected here. The slice drops the extra draw, so
    // thirteen distinct entries mean that no two slices share a phrase.
    expect(new Set(said.slice(0, 13)).size).toBe(13);
    expect(said.slice(0, 2)).toEqual(["say follow me\n", "say please follow me\n"]);
    expect(said.at(-1)).toBe("say follow me - I will get you to safety\n");
  });
});

describe("the equip slot picker", () => {
  // A carried piece that offers no slot choice, even to a Rogue, who gets one for a sword.
  const armour = { name: "Iron Helm", item_type: "armor", loc: "inventory", uid: 3 };

  // The columns are the item's title, the class, the payload and the picker labels, with undefined
  // where no picker may appear. Both class and item matter: a wand has two hands to choose from
  // for a Mage but not for a Warrior or Rogue. The name can decide as well, since a Ranger gets
  // the choice for a hand crossbow and not for a longbow. The padded, upper-case " NECROMANCER "
  // shows that spaces and letter case in the class do not count.
  it.each<[string, string, object, string[] | undefined]>([
    ["a ring", "Warrior", ring, ["Left Finger", "Right Finger"]],
    [
      "an amulet",
      "Warrior",
      { name: "Jade Amulet", item_type: "accessory", loc: "inventory", uid: 6 },
      undefined,
    ],
    ["a wand", "Mage", wand, ["Right Hand", "Left Hand"]],
    ["a wand", " NECROMANCER ", wand, ["Right Hand", "Left Hand"]],
    ["a wand", "Warrior", wand, undefined],
    ["a sword", "Rogue", sword, ["Right Hand", "Left Hand"]],
    ["a wand", "Rogue", wand, undefined],
    ["a hand crossbow", "Ranger", { ...sword, name: "Hand Crossbow" }, ["Right Hand", "Left Hand"]],
    ["a longbow", "Ranger", { ...sword, name: "Longbow" }, undefined],
    ["iron knuckles", "Monk", { ...sword, name: "Iron Knuckles" }, ["Right Hand", "Left Hand"]],
    ["a sword", "Monk", sword, undefined],
    ["armour", "Rogue", armour, undefined],
  ])("%s for a %s", async (_name, cls, payload, choices) => {
    await openCard(payload, { cls });
    tap("Equip");
    expect(pickerLabels()).toEqual(choices);
    // The cast holds because each payload in this table has a numeric uid.
    const uid = (payload as { uid: number }).uid;
    // Equip does one of two things: it opens the picker and sends nothing, or it sends the command
    // at once.
    expect(frames()).toEqual(choices ? [] : [`equip ${uid}\n`]);
  });

  it("opens and closes with Equip, which is lit while it is open", async () => {
    await openCard(ring);
    tap("Equip");
    // Equip is the second button of the first row here, after Compare. At the forge Reforge would
    // push it into the next row.
    expect(area()?.rows[0]?.[1]).toMatchObject({ label: "Equip", lit: true });
    tap("Equip");
    // The second tap uses a tab built while the picker was open, so it flips the flag back.
    expect(area()?.slotPicker).toBeUndefined();
    expect(area()?.rows[0]?.[1]?.lit).toBe(false);
  });

  it.each(["Drop", "Deposit"])("is put away by %s", async (label) => {
    // Room 3949 offers both Drop and Deposit, and the ring has slot choices, so with the flag set
    // the picker is really on show before the tap.
    await openCard(ring, { room: "3949", pickerOpen: true });
    tap(label);
    expect(client.s.itemPopupSlotPickerOpen).toBe(false);
  });

  it("equips in the chosen slot, closes the card and asks for the card by name 200 ms later", async () => {
    // Installed before the choice is made, so the 200 ms delay is scheduled on the fake clock and
    // can be stepped exactly.
    vi.useFakeTimers();
    await openCard(ring, { pickerOpen: true });
    // Passes a choice directly to the handler. Only the slot phrase enters the command: the label
    // says Left Finger, yet "left hand" is sent.
    area()?.slotPicker?.onChoice({ label: "Left Finger", slotPhrase: "left hand" });
    expect(frames()).toEqual(["equip 77 in left hand\n"]);
    expect(client.s.itemPopupVisible).toBe(false);
    expect(client.s.itemPopupSlotPickerOpen).toBe(false);
    // Pins the delay from both sides: at 199 ms only the equip frame exists, and one millisecond
    // later the request for the card follows.
    vi.advanceTimersByTime(199);
    expect(frames()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The request still carries the name although closing has cleared it from the state, so the
    // name has to be taken before the card closes. It has no uid or place.
    expect(frames()).toEqual(["equip 77 in left hand\n", 'examine __POPUP__ {"name":"Silver Ring"}\n']);
    expect(client.lines).toEqual([]);
  });

  it("equips by name when the ring has no uid", async () => {
    await openCard({ ...ring, uid: null }, { pickerOpen: true });
    area()?.slotPicker?.onChoice({ label: "Right Finger", slotPhrase: "right hand" });
    // With a null uid the name takes its place in the command, and the slot phrase follows as
    // before.
    expect(frames()).toEqual(["equip Silver Ring in right hand\n"]);
  });
});

describe("refreshing the card after an action", () => {
  // Both buttons act at once on the default Warrior's sword and leave the card open, which is why
  // a later request can pick up the card's current place and uid.
  it.each(["Drop", "Equip"])(
    "%s asks for the card again with the place and uid it then has",
    async (label) => {
      vi.useFakeTimers();
      await openCard(sword);
      tap(label);
      // Changes the place and uid between the tap and the request, as a server update might. The
      // request must use these values and not the "inventory" and 88 of the moment of the tap.
      client.s.itemPopupLoc = "room";
      client.s.itemPopupUid = "90";
      vi.advanceTimersByTime(200);
      // The uid "90" held as text in the state goes out as the number 90.
      expect(frames().at(-1)).toBe('examine __POPUP__ {"name":"Rusty Sword","uid":90,"loc":"room"}\n');
    },
  );

  it("still tries after the connection is gone, and not while a yes/no question is open", async () => {
    vi.useFakeTimers();
    await openCard(inRoom("Rock"));
    tap("Pick up");
    tap("Pick up");
    // Set after both taps but before their delay ends, so it is the state when the timer fires
    // that holds the requests back. The two pickup commands have already gone out.
    client.s.yesNoDialogOpen = true;
    vi.advanceTimersByTime(200);
    expect(frames()).toEqual(["pickup 12\n", "pickup 12\n"]);
    client.s.yesNoDialogOpen = false;
    // The socket is kept in a variable before the channel is removed, so what was written to it
    // can still be counted afterwards.
    const socket = client.socket;
    client.s.serverChannel = undefined;
    tap("Pick up");
    vi.advanceTimersByTime(200);
    // Still the two pickups from before: without a channel neither the third tap nor its delayed
    // request writes anything, and neither throws.
    expect(socket.written.filter((frame) => frame !== clientHandshakeLine())).toHaveLength(2);
  });

  it("does nothing for a card without a name", async () => {
    vi.useFakeTimers();
    // The uid 88 is still present, so this shows that Drop and Compare need a name even when a uid
    // is known.
    await openCard({ ...sword, name: "" });
    tap("Drop");
    tap("Compare");
    vi.advanceTimersByTime(200);
    expect(frames()).toEqual([]);
    // The card stays visible. This differs from Retrieve or Unequip without an object, which send
    // nothing either but do close the card.
    expect(client.s.itemPopupVisible).toBe(true);
  });
});
