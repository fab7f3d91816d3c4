/*
 * Plays through the item commands as one player and checks the replies: carrying and wearing, the
 * camp's services, finds in the outside world, and the commands that take "all". Tests walk from
 * the starting room to the place they need, read uids and locations out of the item links in a
 * reply, and ask for cards the way the client does. Within a test the steps build on each other,
 * since gold, belongings and position carry over from one command to the next. Each test counts on
 * a new start, with 100 gold and the same belongings.
 */
import { describe, expect, it } from "vitest";
import { worldForEachTest } from "./test_client";

const demo = worldForEachTest("Finder");

/**
 * Looks up demo.player on each call rather than once, so it uses the player who belongs to the
 * running test.
 */
const run = (command: string) => demo.player.run(command);

/**
 * Waits for each step before the next, since a direction is taken from the room the last one
 * reached. The replies are dropped, so a wrong route shows up only in a later expectation.
 */
async function walk(...directions: string[]): Promise<void> {
  for (const direction of directions) await run(direction);
}

/**
 * Repeats the prefix that item_cards keeps to itself; if one changes, the other has to follow.
 */
const CARD = "__ITEMCARD__ ";

async function cardFor(request: object): Promise<Record<string, unknown> | undefined> {
  // The space after the marker does no harm, because JSON.parse skips leading blanks.
  const reply = await run(`examine __POPUP__ ${JSON.stringify(request)}`);
  const line = reply.find((candidate) => candidate.startsWith(CARD));
  // Undefined when the reply holds no card, so expectations that read a loc through ?. fail with a
  // plain mismatch instead of a thrown error.
  return line === undefined ? undefined : JSON.parse(line.slice(CARD.length));
}

/** The uid of the first listed link to a thing of that name. */
function uidIn(lines: readonly string[], name: string): string {
  // The uid must follow the name directly and be made of digits, so shop links, which carry a loc
  // and a code there, are passed over. The name goes into the pattern unescaped, which works as
  // long as it has no special characters.
  const found = lines.map((line) => new RegExp(`name="${name}" uid="(\\d+)"`).exec(line)).find(Boolean);
  // Stops with the full reply in the message; otherwise a missing thing would surface later as a
  // puzzling answer to a command with a bad uid.
  if (!found?.[1]) throw new Error(`no ${name} in ${lines.join("\n")}`);
  return found[1];
}

/**
 * The [^>]* part skips other attributes but cannot leave the tag, so the loc read belongs to the
 * named thing and not to a later link on the same line.
 */
const linkLoc = (lines: readonly string[], name: string) =>
  lines.map((line) => new RegExp(`name="${name}"[^>]* loc="([a-z]+)"`).exec(line)?.[1]).find(Boolean);

describe("carried things", () => {
  it("lists the inventory, the worn gear and the backpack as item links", async () => {
    const carried = await run("inventory");
    // The loc in the link tells the lists apart: the inventory reply shows both carried and worn
    // things.
    expect(linkLoc(carried, "Silver Ring")).toBe("inventory");
    expect(linkLoc(carried, "Iron Helm")).toBe("equipped");
    expect(carried).toContain("Gold: 100. Tap a thing to see what you can do with it.");
    const packed = await run("backpack");
    // Maps four names to four locations, so a thing missing from the backpack shows as undefined
    // in its own position.
    expect(
      ["Yew Longbow", "Hand Crossbow", "Iron Knuckles", "Gold Band"].map((name) => linkLoc(packed, name)),
    ).toEqual(["backpack", "backpack", "backpack", "backpack"]);
  });

  it("answers a card request by uid with the card of the thing where it is now", async () => {
    // The uid is read as text but sent as a number below, which exercises the conversion in
    // parseCardRequest; the card gives it back as text.
    const uid = uidIn(await run("inventory"), "Silver Ring");
    // Checks the whole card, which also shows that no actions are sent for a kind that names none.
    expect(await cardFor({ name: "Silver Ring", uid: Number(uid), loc: "inventory" })).toEqual({
      name: "Silver Ring",
      name_tagged: "<lblu>Silver Ring</lblu>",
      text: "A plain silver band, cold until it warms to you.\nSlot: ring\n+2 Wisdom",
      loc: "inventory",
      uid,
      item_type: "ring",
      icon_asset: "assets/items/ring.png",
    });
    expect(await run(`drop ${uid}`)).toContain("You drop Silver Ring.");
    // The request still says "inventory" although the ring now lies on the floor. The card says
    // "room", because the search goes by uid and the loc in the request does not steer it here.
    // After the pickup the same holds the other way round.
    expect((await cardFor({ name: "Silver Ring", uid: Number(uid), loc: "inventory" }))?.loc).toBe("room");
    expect(await run(`pickup ${uid}`)).toContain("You pick up Silver Ring.");
    expect((await cardFor({ name: "Silver Ring", uid: Number(uid), loc: "room" }))?.loc).toBe("inventory");
  });

  it("puts rings on the named finger and swaps out what was there", async () => {
    const carried = await run("inventory");
    // The command says hand and the answer says finger: the side comes from the command, the kind
    // of place from the item.
    expect(await run(`equip ${uidIn(carried, "Silver Ring")} in left hand`)).toContain(
      "You equip Silver Ring (left finger).",
    );
    expect((await cardFor({ name: "Silver Ring" }))?.loc).toBe("equipped");
    const packed = await run("backpack");
    // The same finger again, so the Silver Ring has to give way.
    expect(await run(`equip ${uidIn(packed, "Gold Band")} in left hand`)).toContain(
      "You equip Gold Band (left finger).",
    );
    // The ring that was replaced goes to the inventory, even though the Gold Band came out of the
    // backpack.
    expect(linkLoc(await run("inventory"), "Silver Ring")).toBe("inventory");
    expect(await run("unequip Gold Band")).toContain("You take off Gold Band.");
  });

  it("frees the off hand for a two-handed bow", async () => {
    // Something must be in the left hand first, or the next step would have nothing to push out.
    await run("equip Oak Wand in left hand");
    // The left hand is asked for and the right one is answered, because a two-handed weapon
    // ignores the side. It is equipped straight from the backpack.
    expect(await run("equip Yew Longbow in left hand")).toContain("You equip Yew Longbow (right hand).");
    const carried = await run("inventory");
    // The wand was moved to the inventory rather than lost or left in the hand.
    expect([linkLoc(carried, "Oak Wand"), linkLoc(carried, "Yew Longbow")]).toEqual([
      "inventory",
      "equipped",
    ]);
  });

  it.each([
    ['compare __POPUP__ {"uid":"UID","name":"Iron Helm"}', "Iron Helm", 6],
    ["compare Jade Amulet", "Jade Amulet", 4],
  ])("compares %s with what is worn", async (command, name, power) => {
    // Puts the helm into the inventory, where uidIn can find it, and empties the head slot so that
    // there is nothing to compare with. The amulet row does not depend on it.
    await run("unequip Iron Helm");
    const uid = uidIn(await run("inventory"), name);
    // UID in the first row is replaced by the real one; the second row has no such word and stays
    // as it is. With the slot empty, the full power is reported as the gain.
    expect((await run(command.replace("UID", uid)))[0]).toBe(
      `You wear nothing like ${name}; it would add ${power} power.`,
    );
    await run(`equip ${uid}`);
    await run("equip Steel Sword");
    // 12 - 9 = 3, told as worse because the worn sword is the stronger one. No side was named when
    // equipping, and the sword went to the right hand.
    expect((await run("compare Oak Wand"))[0]).toBe(
      "Oak Wand (power 9) against your Steel Sword (right hand, power 12): 3 worse.",
    );
  });

  it.each([
    ["equip", "Equip what?"],
    ["equip Fire Essence", "You cannot wear Fire Essence."],
    ["equip Dragon", "You carry no Dragon."],
    ["unequip Dragon", "You are not wearing Dragon."],
    ["drop", "Drop what?"],
    ["pickup Dragon", "You see no Dragon here."],
    ["compare __POPUP__ {broken", "Compare what?"],
    ["compare Fire Essence", "Fire Essence is not something you wear."],
    ['examine __POPUP__ {"uid":{"a":1},"name":7}', "You see no such thing here."],
    ["examine __POPUP__ null", "You see no such thing here."],
  ])("%s answers %j", async (command, answer) => {
    // The odd rows cover unreadable requests. Broken JSON and null are refused by the parser,
    // while the uid object and the numeric name are turned into values that match nothing, so both
    // ways end in an ordinary answer.
    expect(await run(command)).toContain(answer);
  });
});

describe("the camp", () => {
  it("keeps and returns things in storage, and takes deposits at the vault", async () => {
    // Through the training yard to the storage room north of it.
    await walk("west", "north");
    const chest = await cardFor({ name: "Storage Chest", loc: "room" });
    // Only the listed fields are compared, and the text only for the word the player has to type.
    expect(chest).toMatchObject({
      item_type: "storage",
      loc: "room",
      text: expect.stringContaining("'storage'"),
    });
    const stored = await run("storage");
    expect(linkLoc(stored, "Frost Essence")).toBe("storage");
    // Taken by the uid from the storage list, so the link's uid is shown to work for this command
    // as well.
    expect(await run(`retrieve ${uidIn(stored, "Frost Essence")}`)).toContain(
      "You take Frost Essence out of storage.",
    );
    // Asked by name alone. The search reaches the inventory before storage, so this shows the
    // essence has arrived there.
    expect((await cardFor({ name: "Frost Essence" }))?.loc).toBe("inventory");
    // Back to the yard, on to the forge, and south from there to the vault.
    await walk("south", "west", "south");
    expect(await run("deposit Fire Essence")).toContain("Fire Essence goes into your storage.");
    // The vault takes deposits but gives nothing back: the essence just stored cannot be fetched
    // from here.
    expect(await run("retrieve Fire Essence")).toContain("Your storage chest is in the camp's storage room.");
  });

  it("sells and buys by code at the shop", async () => {
    // Run in the starting room, before walking. toEqual covers the whole reply, including the
    // closing prompt.
    expect(await run("list all")).toEqual(["There is no shop in this place.", ">"]);
    await walk("west", "south");
    const goods = await run("list weapons");
    // A shop link has a code where a carried thing has a uid, and buy takes that code. The 60 gold
    // asked is more than the 48 the sword's kind is priced at for selling.
    expect(goods).toContain(
      '  <item name="Steel Sword" loc="shop" code="SWD1"><lcyn>Steel Sword</lcyn></item> - 60 gold',
    );
    // The ring is no weapon, so the category filter has to leave it out.
    expect(goods.some((line) => line.includes("Silver Ring"))).toBe(false);
    // Loc "shop" makes the search look among the goods first, which brings in the price line.
    expect(await cardFor({ name: "Steel Sword", loc: "shop" })).toMatchObject({
      loc: "shop",
      text: expect.stringContaining("Price: 60 gold"),
    });
    // 100 - 60 = 40 gold.
    expect(await run("buy SWD1")).toContain("You buy Steel Sword for 60 gold. (40 gold left)");
    // The refusal costs nothing: the 40 gold named here is what the next sale adds to, 40 + 50 =
    // 90.
    expect(await run("buy SWD1")).toContain("You need 60 gold; you have 40.");
    expect(await run("sell Jade Amulet")).toContain("Oswin pays you 50 gold for Jade Amulet. (90 gold)");
    // The code is looked up before the money matters, so an unknown one gets its own answer.
    expect(await run("buy XX9")).toContain("Oswin has no XX9 for sale.");
  });

  it("auctions lots by code", async () => {
    // From the shop one room further south to the Auction House.
    await walk("west", "south", "south");
    const lots = await run("auction");
    // Found by its lot code, because the player carries a thing of the same name.
    const lot = lots.find((line) => line.includes('auction_code="A-77"'));
    expect(lot).toContain('name="Steel Sword"');
    // The uid of the sword on offer, not of the carried one. The fallback to an empty string
    // satisfies the compiler; the check above already fails if the lot is missing.
    const uid = /uid="(\d+)"/.exec(lot ?? "")?.[1];
    expect((await cardFor({ name: "Steel Sword", uid: Number(uid), loc: "auction" }))?.loc).toBe("auction");
    // The carried sword has its own uid. Asking for it must give "inventory" and not the lot,
    // although both are called Steel Sword.
    const carried = uidIn(await run("inventory"), "Steel Sword");
    expect((await cardFor({ name: "Steel Sword", uid: Number(carried), loc: "inventory" }))?.loc).toBe(
      "inventory",
    );
    expect(await run("auction buy A-77")).toContain("Sold to you! Steel Sword is yours for 45 gold.");
    // The new lot gets the code A-79 and 16 gold, twice the 8 of the Ruby Shard's kind.
    expect(await run("auction sell Ruby Shard")).toContain(
      "Pell puts Ruby Shard on the block as lot A-79 for 16 gold.",
    );
    // Lists the lots again to prove that the sale was recorded and not merely announced.
    expect((await run("auction")).some((line) => line.includes('auction_code="A-79"'))).toBe(true);
  });

  it("dismantles and reforges at the forge and imbues in the hall", async () => {
    // Tried before walking, so the refusal depends on the place and the wand is still there
    // afterwards.
    expect(await run("dismantle Oak Wand")).toContain("You need to be at the forge for that.");
    await walk("west", "west");
    // Reforging comes before dismantling because the second one uses up the wand.
    expect(await run("reforge Oak Wand")).toContain(
      "Smith Brenna heats Oak Wand white, hammers it and quenches it. It comes back keener.",
    );
    expect(await run("dismantle Oak Wand")).toContain(
      "Smith Brenna breaks Oak Wand down and hands you a lump of Iron Ore.",
    );
    // The Imbuing Hall lies north of the forge.
    await walk("north");
    expect(await run("imbue Steel Sword")).toContain("Steel Sword drinks in the Fire Essence and glows.");
    // The first imbuing used up the essence, so the second finds none. The Frost Essence in
    // storage does not count as carried.
    expect(await run("imbue Steel Sword")).toContain("Imbuing needs an essence, and you carry none.");
  });

  it("shows the camp's people as camp NPCs", async () => {
    await walk("west", "west");
    // The smith is marked as one of the camp's people; the Lost Miner in the cave below has the
    // same flag set to false.
    expect(await cardFor({ name: "Smith Brenna", loc: "npc" })).toMatchObject({
      kind: "npc",
      is_camp_npc: true,
    });
  });
});

describe("out in the world", () => {
  it("has a crystal, a chest, a goblin and a miner to rescue in the cave", async () => {
    // The way to the Flooded Cave that the delve topic of the help describes.
    await walk("south", "south", "east", "down");
    expect(await cardFor({ name: "Lost Miner", loc: "npc" })).toMatchObject({
      kind: "npc",
      is_camp_npc: false,
      is_rescuee: true,
      rarity: "quest",
    });
    // The phrase works with more words after it, so speech is not compared as a whole.
    expect(await run("say follow me, quickly")).toContain(
      'Lost Miner gasps with relief and falls in behind you. "Lead on, I\'m right behind you!"',
    );
    // Looks for the hit inside the lines, since a fight may produce other text around it.
    expect((await run("attack Cave Goblin")).some((line) => line.includes("You hit the cave goblin."))).toBe(
      true,
    );
    // An NPC that can be rescued cannot be fought.
    expect(await run("attack Lost Miner")).toContain("Lost Miner is no enemy of yours.");
    // One word of "Dark Crystal" is enough to name it.
    expect(await run("touch crystal")).toContain(
      "The crystal shudders under your palm and a cold voice whispers: not yet. Gather your party first.",
    );
    expect((await cardFor({ name: "Dark Crystal", loc: "room" }))?.item_type).toBe("raid_crystal");
    // The chest is a fixed kind, so it stays where it stands.
    expect(await run("pickup Wooden Chest")).toContain("Wooden Chest will not budge.");
    const opened = await run("open Wooden Chest");
    expect(opened[0]).toBe("You lift the lid. Inside you find:");
    // Opening puts the contents on the floor of the room, not into the player's hands; they still
    // have to be picked up.
    expect(linkLoc(opened, "Gold Band")).toBe("room");
    // The contents are handed out once, and the chest remembers that it was emptied.
    expect(await run("open Wooden Chest")).toContain("Wooden Chest is empty.");
  });

  it("has a letter to read in the belfry and an adventurer to join at the gate", async () => {
    // North of the start and then up into the belfry.
    await walk("north", "up");
    expect(await run("read Sealed Letter")).toContain(
      '"Meet me where the river goes under the hill. Bring a light. - M."',
    );
    // Down again, back through the start and one room south to the gate.
    await walk("down", "south", "south");
    expect(await cardFor({ name: "Mirela", loc: "player" })).toMatchObject({ kind: "player", loc: "player" });
    expect(await run("follow Mirela")).toContain("You start following Mirela.");
    // The whole reply is compared, so the acceptance has to arrive within the same reply, before
    // the prompt.
    expect(await run("group invite Mirela")).toEqual([
      "You invite Mirela to your group.",
      "Mirela accepts and joins your group.",
      ">",
    ]);
  });

  it("turns in quest finds, adds reagents to the craft and takes the waystone home", async () => {
    // The 50 gold is the bounty set on the Old Map's kind.
    expect(await run("turn in Old Map")).toContain(
      "You turn in the Old Map. Quartermaster Hale sends 50 gold by runner.",
    );
    // Five are asked for but two are carried, so the command takes what there is instead of
    // refusing.
    expect(await run("craft add Iron Ore x5")).toContain("You add 2 x Iron Ore to the crafting bench.");
    // Shows that the two pieces really left the inventory.
    expect(await run("craft add Iron Ore")).toContain("You carry no Iron Ore.");
    const home = await run("activate Camp Waystone");
    expect(home).toContain("The waystone flares and the world folds.");
    // The move shows in the tick packet, which appears here as a raw line of JSON; the waystone
    // leads to the yard and not to the starting room.
    expect(home).toContain('{"type":"tick","room":"yard"}');
  });

  it("lets the player change class, which the client reads for the hand choice", async () => {
    await run("class Mage");
    const meta = demo.player.packets().filter((packet) => packet.prefix === "__META__");
    // Packets pile up over the session, so the newest __META__ is the one that reflects the
    // change.
    expect(meta.at(-1)?.body).toMatchObject({ class: "Mage" });
    // An unknown class is answered with the names that can be chosen.
    expect(await run("class baker")).toContain(
      "Choose a class: warrior, paladin, mage, necromancer, rogue, ranger, monk.",
    );
  });
});

describe("everything at once", () => {
  it("gets all that can be carried and leaves what cannot", async () => {
    await walk("south", "south", "east", "down");
    // The closed chest stands here but is fixed, so for this command the room counts as empty.
    expect(await run("get all")).toEqual(["There is nothing here to pick up.", ">"]);
    await run("open");
    // With the chest open its contents lie on the floor and are picked up. The exact list proves
    // that no attempt on the chest is reported.
    expect(await run("get all")).toEqual(["You pick up Frost Essence.", "You pick up Gold Band.", ">"]);
    const left = await run("look");
    // The chest is still in the room and the essence is gone from it, so "all" passed over just
    // the fixed thing.
    expect(left.some((line) => line.includes('name="Wooden Chest"'))).toBe(true);
    expect(left.some((line) => line.includes('name="Frost Essence"'))).toBe(false);
  });

  it.each([
    ["sell all", ["west", "south"], /^Oswin pays you/],
    ["dismantle all", ["west", "west"], /^Smith Brenna breaks down/],
  ])("%s leaves the backpack alone", async (command, place, answer) => {
    // Taken before the command, to be compared with the same listing afterwards.
    const packed = await run("backpack");
    await walk(...place);
    // Checks the start of the first line only, so the patterns do not depend on which things were
    // sold or broken down.
    expect((await run(command))[0]).toMatch(answer);
    expect(await run("backpack")).toEqual(packed);
    // A second run finds nothing left, which proves that the first one went through everything it
    // may take while the backpack stayed full.
    expect((await run(command))[0]).toMatch(/^You carry (nothing|no gear)/);
  });

  it("turns in all that was asked for, and then has nothing left to turn in", async () => {
    // The Fire Essence has a price but no bounty, and the bounty is what the quartermaster goes
    // by.
    expect(await run("turn in Fire Essence")).toContain("No one has asked for Fire Essence.");
    // 10 for the scroll and 50 for the map make 60 gold.
    expect(await run("turn in all")).toContain(
      "You turn in the Scroll of Light and the Old Map. Quartermaster Hale sends 60 gold by runner.",
    );
    expect(await run("turn in all")).toContain("You carry nothing the quartermaster has asked for.");
    // 100 + 60 = 160, so the gold was paid once and the empty second attempt added nothing.
    expect(await run("inventory")).toContain("Gold: 160. Tap a thing to see what you can do with it.");
  });

  it("buries things where they lie and digs them up there only", async () => {
    // East of the start, where the rope and the oil lie on the ground.
    await walk("east");
    await run("bury all");
    // Buried things no longer show in the room.
    expect((await run("look")).some((line) => line.includes('name="Coil of Rope"'))).toBe(false);
    await walk("west");
    // Asked one room away, so what is buried stays tied to the room where it was put.
    expect(await run("digup all")).toContain("You dig for a while, but you buried nothing here.");
    await walk("east");
    expect(await run("digup all")).toContain("You dig up Coil of Rope and Lamp Oil.");
    // Digging up puts the things into the inventory, although they were buried from the floor.
    expect(linkLoc(await run("inventory"), "Lamp Oil")).toBe("inventory");
  });
});
