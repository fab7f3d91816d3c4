/*
 * Pairs command words with functions that build the reply lines from the world, the player and the
 * text after the word. The functions only read state and return lines, leaving the sending to
 * whoever looks them up in the table at the end. Fixed answers share one helper, while those that
 * depend on the player or on who is online are worked out afresh at each call.
 */
import { boldCyan, green, yellow } from "./ansi";
import { SPOREMOTHER } from "./foes";
import { mainText } from "./routing";
import type { Player, World } from "./world";

/**
 * Replies to the commands of the client's menus that belong to no other part of the world: the player's
 * record, the ladders, the games of chance, and the diagonals the world has no paths for.
 */
type MenuReply = (world: World, player: Player, rest: string) => string[];

/**
 * The same array is returned on each call, so a caller that changed it would change later replies
 * too.
 */
const says =
  (...lines: string[]): MenuReply =>
  () =>
    lines;

/**
 * Keys must be lower case, because the typed name is lowered before the lookup: "Time to Level 50"
 * finds "time to level 50".
 */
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
  // An empty or unknown name is answered with the titles to choose from.
  if (title === undefined) return [`Ladders: ${Object.values(LADDERS).join(", ")}.`];
  // The map step makes a new array, so sorting in place leaves the world's own list alone. With
  // every score at 0, the rank is simply the place in name order.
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

function questList(player: Player): string[] {
  // Asked of the player's stats each time, so the quest turns to done without any quest state
  // being kept.
  const done = player.stats.hasSlain(SPOREMOTHER);
  return [
    boldCyan("Your quests"),
    `  The Sporemother's Hoard: find her lair below the flooded cave and defeat her. ${done ? green("Done!") : "In progress."}`,
    "Type help boss for the way there.",
  ];
}

const quest: MenuReply = (_world, player, rest) => {
  switch (rest.trim().toLowerCase()) {
    case "list":
      return questList(player);
    case "offers":
      return ["Nobody in sight has work for you. Try the temple later."];
    default:
      return ["Quest list or quest offers?"];
  }
};

const score: MenuReply = (_world, player) => {
  // Only exactly one kill takes the singular; none reads "0 kills".
  const kills = player.stats.kills === 1 ? "1 kill" : `${player.stats.kills} kills`;
  return [`${yellow(player.name)}, a level 1 ${player.stats.playerClass} with ${kills} to their name.`];
};

export const MENU_REPLIES: ReadonlyArray<readonly [string, MenuReply]> = [
  ["syntax", says("Commands are a verb and what it acts on: kill dummy, examine rope, say hello.")],
  ["gamble", says("You roll the bones against the camp's dealer... and break even.")],
  ["spin", says("The wheel clicks round and stops on 'Try again tomorrow'.")],
  ["quest", quest],
  ["alias", says("You have no aliases defined.")],
  ["stats", (_world, player) => [`${yellow(player.name)}: strength 10, agility 10, wits 10, spirit 10.`]],
  ["score", score],
  ["collect", says("There is nothing waiting for you to collect.")],
  ["ladders", ladders],
  ["ne", cantGo],
  ["nw", cantGo],
  ["se", cantGo],
  ["sw", cantGo],
];
