import { boldCyan, yellow } from "./ansi";
import { mainText } from "./routing";
import type { Player, World } from "./world";

/**
 * Replies to the commands the client's touch controls and menus send, so that every button does
 * something in the demo world. Commands the world implements in earnest are handled elsewhere and win.
 */
type MenuReply = (world: World, player: Player, rest: string) => string[];

const says =
  (...lines: string[]): MenuReply =>
  () =>
    lines;

/** A verb whose reply depends on the word after it ("quest list", "auctions next"). */
const byArgument =
  (replies: Readonly<Record<string, readonly string[]>>, otherwise: string): MenuReply =>
  (_world, _player, rest) => [...(replies[rest.trim().toLowerCase()] ?? [otherwise])];

const LADDERS: Readonly<Record<string, string>> = {
  raid: "Weekly Raid",
  taken: "Damage Taken",
  kills: "Kills",
  healing: "Healing Done",
  rescues: "Rescues",
  gathered: "Gathered",
  salvaged: "Salvaged",
  luck: "Gambler's Luck",
  lament: "Gambler's Lament",
  "time to level 50": "Time to Level 50",
  aa: "AA Levels",
  conquest: "Conquest",
};

const ladders: MenuReply = (world, _player, rest) => {
  const title = LADDERS[rest.trim().toLowerCase()];
  if (title === undefined) return [`Ladders: ${Object.values(LADDERS).join(", ")}.`];
  const names = world
    .online()
    .map((other) => other.name)
    .sort();
  return [
    boldCyan(`${title} - this week`),
    ...names.map((name, index) => `  ${index + 1}. ${yellow(name)}  0`),
    "The season has only just begun; every score is still level.",
  ];
};

const cantGo: MenuReply = () => [mainText("You can't go that way.")];

export const MENU_REPLIES: ReadonlyArray<readonly [string, MenuReply]> = [
  ["syntax", says("Commands are a verb and what it acts on: kill dummy, examine rope, say hello.")],
  ["buy", says("The camp quartermaster has no extra lives to sell you today.")],
  ["gamble", says("You roll the bones against the camp's dealer... and break even.")],
  ["spin", says("The wheel clicks round and stops on 'Try again tomorrow'.")],
  ["craft", says("You need a workbench and materials to craft anything.")],
  ["reforge", says("The anvil is cold; there is nothing here to reforge.")],
  ["dismantle", says("You have nothing you are willing to dismantle.")],
  ["turn", says("You have no scrolls to turn in.")],
  [
    "quest",
    byArgument(
      {
        list: ["You have no quests in progress."],
        offers: ["Nobody in sight has work for you. Try the temple later."],
      },
      "Quest list or quest offers?",
    ),
  ],
  ["sell", says("You have nothing the merchants want.")],
  [
    "list",
    byArgument(
      {
        weapons: ["No weaponsmith keeps a stall here."],
        armour: ["No armourer keeps a stall here."],
        jewellery: ["No jeweller keeps a stall here."],
        all: ["There is no shop in this place."],
      },
      "List what? weapons, armour, jewellery or all.",
    ),
  ],
  [
    "auctions",
    byArgument(
      {
        "": ["The auction board is empty this week."],
        next: ["There is no next page of auctions."],
        prev: ["There is no previous page of auctions."],
      },
      "Auctions, auctions next or auctions prev?",
    ),
  ],
  ["bury", says("You have no corpses or items to bury.")],
  ["digup", says("You dig for a while but find nothing you buried.")],
  ["open", says("There is no chest here to open.")],
  ["get", says("There is nothing here to pick up.")],
  ["activate", says("There is no waystone here to activate.")],
  ["bind", says("You bind your soul to the nearest waystone. You will return here.")],
  ["enter", says("There is no portal here to enter.")],
  ["return", says("The return portal will not open here.")],
  ["alias", says("You have no aliases defined.")],
  ["group", says("You are not in a group.")],
  ["follow", says("Follow whom? Nobody is leading you.")],
  ["stats", (_world, player) => [`${yellow(player.name)}: strength 10, agility 10, wits 10, spirit 10.`]],
  ["score", (_world, player) => [`${yellow(player.name)}, a level 1 Adventurer with 0 kills to their name.`]],
  ["collect", says("There is nothing waiting for you to collect.")],
  ["storage", says("Your storage chest is empty.")],
  ["compare", says("You have nothing equipped to compare against.")],
  ["waystones", says("You have bound no waystones yet.")],
  ["inventory", says("You are carrying a wooden practice sword and a waterskin.")],
  ["backpack", says("Your backpack holds a heel of bread and a length of twine.")],
  ["ladders", ladders],
  ["mana", says("You drink a mana potion; the glow behind your eyes brightens.")],
  ["heal", says("You drink a healing potion and feel your wounds knit.")],
  ["ultimate", says("Your ultimate is not charged yet. Fight to build it up.")],
  ["ne", cantGo],
  ["nw", cantGo],
  ["se", cantGo],
  ["sw", cantGo],
];
