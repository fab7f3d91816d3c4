/*
 * Plays the client's controls against the demo world. Each row of CASES names a control, the steps
 * that set the scene, the command it sends and a line that the reply must hold. The walks defined
 * first serve as those steps, and play carries them out before the command is sent. A separate
 * test compares the table with the client's own menu data, so a menu command without a row is
 * reported by name.
 */
import { describe, expect, it } from "vitest";
import { portalMenuItems, sectionItems, submenuItems } from "../../src/controls/command_menus";
import { LAIR_ROUTE } from "./help_topics";
import { plain, worldForEachTest } from "./test_client";

/** A command to run first, or a line to wait for (the end of a cast). */
type Step = string | RegExp;

/**
 * The walks start from the Town Square, which is what look shows with no setup. They are lists of
 * commands, so a row can spread one and add further steps. The training dummy stands in the yard,
 * which is why the fighting rows come here.
 */
const YARD = ["west"];
/**
 * Coil of Rope and Lamp Oil lie loose here; the rows for get all, bury All and digup all count on
 * exactly these.
 */
const MARKET = ["east"];
/**
 * Goes through the yard, whose north exit leads to room 3897 in CAMP_PATHS.
 */
const STORAGE = ["west", "north"];
/**
 * The player arrives with 100 gold: buying the sword for 60 leaves 40, and selling the amulet for
 * 50 instead makes 150. Changed prices or starting gold would break both rows.
 */
const SHOP = ["west", "south"];
/**
 * One room beyond the shop, so the path passes through 3898 to reach 3944.
 */
const AUCTION = ["west", "south", "south"];
/**
 * Two steps west, first to the yard and then to 3899. Dismantling and reforging are tried here, on
 * gear the player starts with.
 */
const FORGE = ["west", "west"];
/**
 * The row needs no step besides the walk, as the player already carries a Fire Essence and the
 * Steel Sword that takes it.
 */
const IMBUING = ["west", "west", "north"];
/**
 * Lies south of the Forge, as the Imbuing Hall lies north of it.
 */
const VAULT = ["west", "west", "south"];
/**
 * Mirela is the sole companion here, so a bare "follow" picks her without asking. A second
 * adventurer at the gate would turn that answer into a list of links.
 */
const GATE = ["south"];
/**
 * Where the Sealed Letter is read; the expected answer is the start of its entry in READINGS.
 */
const BELFRY = ["north", "up"];
/**
 * The portal rows begin here, both entering the portal and opening one to return.
 */
const STONES = ["south", "south", "south"];
/**
 * The first three steps reach the riverbank and the last goes down into the cave. The goblin, the
 * miner, the chest and the crystal are all met here, so many rows share this walk.
 */
const CAVE = ["south", "south", "east", "down"];
/**
 * Takes the rest of the way from the help topics, so the route that players are told is walked by
 * the test too.
 */
const THRONE = [...CAVE, ...LAIR_ROUTE];
/** Nine rounds fill the ultimate's gauge. */
const CHARGED = [...YARD, ...Array<string>(9).fill("kill")];
/** Up to the prompt after the cast went off, so that the next reply is the next command's. */
const CAST_DONE = [/^__CAST_ACK__ \{"status":"cast"/, /^>$/];

/**
 * One world for each test keeps the rows independent: burying, selling or destroying something in
 * one row doesn't take it away from the next. Steps and commands reach the player through
 * demo.player at the time they run.
 */
const demo = worldForEachTest("Tester");

/** Each fixed command the client's controls send, in a state where it has something to do. */
const CASES: ReadonlyArray<
  readonly [control: string, setup: readonly Step[], command: string, answer: string | RegExp]
> = [
  ["Ultimate with a full gauge", CHARGED, "ultimate", /^You unleash your ultimate: .* the training dummy!$/],
  [
    "Ultimate before any fight",
    [],
    "ultimate",
    "Your ultimate is not charged yet (0%). Fight to build it up.",
  ],
  ["Kill beside the dummy", YARD, "kill", /"text":"You hit the training dummy\."/],
  ["Kill in the cave", CAVE, "kill", /"text":"You hit the cave goblin\."/],
  ["Kill at the throne", THRONE, "kill", /"text":"You hit the Sporemother\."/],
  ["Kill with no foe about", [], "kill", "There is nothing here to fight."],
  [
    "Mana",
    [...YARD, "cast frost nova", ...CAST_DONE],
    "mana",
    "You drink a mana potion; the glow behind your eyes brightens.",
  ],
  ["Heal", [...YARD, "kill", "kill"], "heal", "You drink a healing potion and feel your wounds knit."],
  ["Look", [], "look", /Town Square/],
  ["Loot and Get All", MARKET, "get all", "You pick up Lamp Oil."],
  ["the pad's tap", [], "map", "__MAPCMD__"],
  ...["north", "east", "south", "west"].map(
    (way) => [`the pad's ${way}`, [], way.charAt(0), /^\{"type":"tick"/] as const,
  ),
  ...["ne", "nw", "se", "sw"].map(
    (way) => [`the pad's ${way}`, [], way, '__MAIN__ {"text":"You can\'t go that way."}'] as const,
  ),
  ["Fireball", YARD, "cast Fireball", "You begin casting Fireball..."],
  ["Frost Nova", YARD, "cast Frost Nova", "You begin casting Frost Nova..."],
  ["mana_shield", [], "cast mana_shield", "You begin casting mana shield..."],
  ["Mend", [], "cast mend", "You begin casting Mend..."],
  ["Help Topics", [], "help topics", "Help topics"],
  ["Syntax Helper", [], "syntax", /^Commands are a verb/],
  ["Healing", [...YARD, "kill"], "say please heal me.", /^Sister Maren hurries over/],
  ["Buy Extra Life", [], "buy additional life", /^Quartermaster Hale binds an extra life to you for 40 gold/],
  ["Gamble", [], "gamble", /break even/],
  ["Spin the Wheel", [], "spin", /^The wheel clicks round/],
  ["Craft", [], "craft", /^The crafting bench takes reagents/],
  ["Reforge", FORGE, "reforge", "Smith Brenna looks over your gear. Tap a piece and choose Reforge:"],
  [
    "Dismantle",
    FORGE,
    "dismantle all",
    /^Smith Brenna breaks down Oak Wand, Steel Sword, Silver Ring and Jade Amulet/,
  ],
  [
    "Turn in Scrolls",
    [],
    "turn in all",
    "You turn in the Scroll of Light and the Old Map. Quartermaster Hale sends 60 gold by runner.",
  ],
  ["Quest List", [], "quest list", /The Sporemother's Hoard: find her lair/],
  ["Offered Quests", [], "quest offers", /^Nobody in sight has work for you/],
  ["Sell All", SHOP, "sell all", /^Oswin pays you \d+ gold for Oak Wand, Steel Sword, /],
  ["List Weapons", SHOP, "list weapons", /name="Steel Sword" loc="shop" code="SWD1"/],
  ["List Armour", SHOP, "list armour", /name="Iron Helm" loc="shop" code="HLM1"/],
  ["List Trinkets", SHOP, "list jewellery", /name="Silver Ring" loc="shop" code="RNG1"/],
  ["List All", SHOP, "list all", /name="Iron Ore" loc="shop" code="ORE1"/],
  ["Auctions List", AUCTION, "auctions", "Lots on the block:"],
  ["Auctions Next", AUCTION, "auctions next", "There is only one page of lots."],
  ["Auctions Previous", AUCTION, "auctions prev", "There is only one page of lots."],
  [
    "Bury All",
    MARKET,
    "bury All",
    "You bury Coil of Rope and Lamp Oil. Dig it up here again with digup all.",
  ],
  ["Recover All", [...MARKET, "bury all"], "digup all", "You dig up Coil of Rope and Lamp Oil."],
  ["Request Follow", CAVE, "say Follow me I will get you to safety.", /^Lost Miner gasps with relief/],
  ["Open Chest", CAVE, "open", "You lift the lid. Inside you find:"],
  ["Activate Waystone", [], "activate", "The waystone flares and the world folds."],
  ["Bind Waystones", YARD, "bind", /^You bind your waystones to the Training Yard/],
  ["Enter Portal", STONES, "enter portal", "You step into the portal. The world turns inside out."],
  ["Return Portal", STONES, "return", "A return portal opens beside you, and you step through it."],
  ["Aliases", [], "alias", "You have no aliases defined."],
  ["Groups", [...GATE, "group invite Mirela"], "group", "Your group: you, Mirela."],
  ["Follow Player", GATE, "follow", "You start following Mirela."],
  ["Who", [], "who", /^Players in Veltrim/],
  ...[
    "Raid",
    "Taken",
    "Kills",
    "Healing",
    "Rescues",
    "Gathered",
    "Salvaged",
    "Luck",
    "Lament",
    "AA",
    "Conquest",
  ].map((board) => [`Ladders ${board}`, [], `ladders ${board}`, / - this week$/] as const),
  ["Ladders Time to Level 50", [], "ladders Time to Level 50", "Time to Level 50 - this week"],
  ["Stats", [], "stats", /strength 10/],
  ["Score", [], "score", "Tester, a level 1 Adventurer with 0 kills to their name."],
  ["Skills", [], "skills", "Your abilities"],
  ["Collect", [], "collect", "There is nothing waiting for you to collect."],
  ["Storage Chest", STORAGE, "storage", "Your storage chest holds:"],
  ["Compare", [], "compare", "You wear nothing like Oak Wand; it would add 9 power."],
  ["Waystones", [], "waystones", "Your waystones are bound to the Training Yard:"],
  ["Inventory", [], "inventory", "You are carrying:"],
  ["Backpack", [], "backpack", "In your backpack:"],
  ["Yes", ["destroy Ruby Shard"], "yes", "You destroy Ruby Shard. Nothing is left of it but dust."],
  ["No", ["destroy Ruby Shard"], "no", "You keep Ruby Shard."],
  [
    "autocast off",
    [],
    "options autocast android off",
    "Spell autocast is off: socketed abilities wait for you.",
  ],
  [
    "autocast on",
    [],
    "options autocast android on",
    "Spell autocast is on: socketed abilities fire by themselves.",
  ],
  [
    "a card's examine",
    MARKET,
    'examine __POPUP__ {"name":"Lamp Oil","uid":2002,"loc":"room"}',
    /^__ITEMCARD__ /,
  ],
  ["a card's Pick up", MARKET, "pickup 2002", "You pick up Lamp Oil."],
  ["a card's Attack on the goblin", CAVE, "attack Cave Goblin", /"text":"You hit the cave goblin\."/],
  ["a card's Attack on the Sporemother", THRONE, "attack Sporemother", /"text":"You hit the Sporemother\."/],
  ["a card's Rescue", CAVE, "say follow me back to camp", /^Lost Miner gasps with relief/],
  ["a card's Follow", GATE, "follow Mirela", "You start following Mirela."],
  ["a card's Invite", GATE, "group invite Mirela", "Mirela accepts and joins your group."],
  ["a card's Purchase at the shop", SHOP, "buy SWD1", "You buy Steel Sword for 60 gold. (40 gold left)"],
  ["a card's Purchase at the auction", AUCTION, "auction buy A-77", /^Sold to you! Steel Sword/],
  ["a card's Retrieve", STORAGE, "retrieve Frost Essence", "You take Frost Essence out of storage."],
  ["a card's Deposit", VAULT, "deposit Fire Essence", "Fire Essence goes into your storage."],
  ["a card's Unequip", [], "unequip Iron Helm", "You take off Iron Helm."],
  ["a card's Touch Crystal", CAVE, "touch crystal", /^The crystal shudders under your palm/],
  ["a card's Open", CAVE, "open Wooden Chest", "You lift the lid. Inside you find:"],
  ["a card's Read", BELFRY, "read Sealed Letter", /^"Meet me where the river goes under the hill/],
  ["a card's Read on a codex", [], "read Codex of Fire", /^The codex tells of a flame/],
  ["a card's Activate", [], "activate Camp Waystone", "The waystone flares and the world folds."],
  ["a card's Compare", [], "compare Jade Amulet", "You wear nothing like Jade Amulet; it would add 4 power."],
  ["a card's Equip", [], "equip Steel Sword", "You equip Steel Sword (right hand)."],
  ["the slot picker", [], "equip Silver Ring in left hand", "You equip Silver Ring (left finger)."],
  ["a card's Drop", [], "drop Ruby Shard", "You drop Ruby Shard."],
  ["a card's Sell", SHOP, "sell Jade Amulet", "Oswin pays you 50 gold for Jade Amulet. (150 gold)"],
  ["a card's Dismantle", FORGE, "dismantle Oak Wand", /^Smith Brenna breaks Oak Wand down/],
  ["a card's Reforge", FORGE, "reforge Oak Wand", /^Smith Brenna heats Oak Wand white/],
  ["a card's Imbue", IMBUING, "imbue Steel Sword", "Steel Sword drinks in the Fire Essence and glows."],
  ["a card's Auction", AUCTION, "auction sell Ruby Shard", /^Pell puts Ruby Shard on the block/],
  [
    "a card's Turn in on a scroll",
    [],
    "turn in Scroll of Light",
    "You turn in the Scroll of Light. Quartermaster Hale sends 10 gold by runner.",
  ],
  ["a card's Add", [], "craft add Iron Ore", "You add 1 x Iron Ore to the crafting bench."],
  ["a card's Add 5", [], "craft add Iron Ore x5", "You add 2 x Iron Ore to the crafting bench."],
];

/**
 * Works through the setup in order, waiting for each step before the next, since a later step may
 * depend on where an earlier one led.
 */
async function play(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    // A string is typed as a command, while a pattern waits for a line. The Mana row needs both:
    // it casts frost nova, waits for the cast to finish and for the prompt, and then sends mana.
    if (typeof step === "string") await demo.player.run(step);
    else await demo.player.expect(step);
  }
}

describe("every control of the client in the demo world", () => {
  it("has a case for every command the menus send", () => {
    // Gathers the commands from the section, submenu and portal menus into one list. Items whose
    // action has no send, because they do something else in the client, add nothing to it.
    const menuCommands = [...Object.values(sectionItems), ...Object.values(submenuItems), portalMenuItems]
      .flat()
      .flatMap((item) => ("send" in item.action ? [item.action.send] : []));
    // Takes the third column of each row. Commands are compared letter for letter, which is why
    // "bury All" keeps its capital in the table.
    const covered = new Set(CASES.map(([, , command]) => command));
    // Compares the uncovered commands themselves with an empty list, so a failure names them. Rows
    // that no menu sends, such as those for the cards, do no harm.
    expect(menuCommands.filter((command) => !covered.has(command))).toEqual([]);
  });

  // Each row becomes a test of its own, and its first column fills the %s in the title.
  it.each(CASES)("%s does what it says", async (_control, setup, command, answer) => {
    // Must finish before the command goes out, or the reply could hold lines that belong to the
    // setup.
    await play(setup);
    const { lines } = await demo.player.reply(command);
    // One matching line is enough, and the others in the reply are ignored. A string must equal
    // the whole line, whereas a pattern may match a part of it, as /strength 10/ does. Lines go
    // through plain first, so the answers in the table are written without markup.
    expect(lines.map(plain)).toContainEqual(
      typeof answer === "string" ? answer : expect.stringMatching(answer),
    );
  });
});
