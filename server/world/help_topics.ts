/*
 * Holds the help texts as data, together with two helpers that write parts of them. The texts are
 * built once, when the module loads: command links are inserted through cmd, and the route to the
 * boss is spelled out by told from LAIR_ROUTE, so the steps and the sentence cannot drift apart.
 * LAIR_ROUTE therefore has to stand above HELP_TOPICS, which reads it while loading. The link list
 * is made from HELP_TOPICS on each call, in the order of the array.
 */
import { commandLink as cmd } from "./item_listing";
import type { Direction } from "./rooms";

export interface HelpTopic {
  /**
   * What the player types after "help", and also the text of the topic's link. The lookup compares
   * it with lower-cased input, so a name with a capital letter would not be found.
   */
  readonly name: string;
  readonly title: string;
  /**
   * Links are already written into these strings, so they are sent on as they stand.
   */
  readonly lines: readonly string[];
}

/** The way from the flooded cave to the Sporemother's throne, step by step. */
export const LAIR_ROUTE: readonly Direction[] = [
  ...Array<Direction>(4).fill("east"),
  ...Array<Direction>(4).fill("north"),
  ...Array<Direction>(3).fill("east"),
  ...Array<Direction>(2).fill("south"),
  ...Array<Direction>(2).fill("east"),
  ...Array<Direction>(2).fill("north"),
  "east",
  "down",
  ...Array<Direction>(2).fill("north"),
];

/** "4 east, 4 north, ..., down, 2 north": the route told as runs of steps. */
function told(route: readonly Direction[]): string {
  // Runs of equal neighbouring steps, in walking order. A direction that comes back later starts a
  // new run, so LAIR_ROUTE reads "4 east, 4 north, 3 east, 2 south, 2 east, 2 north, east, down, 2
  // north".
  const runs: [Direction, number][] = [];
  for (const step of route) {
    // Undefined on the first step. The optional access below then compares undefined with the
    // step, which fails, and a first run is pushed.
    const last = runs.at(-1);
    // The pair is the one held in runs, so raising its count here changes the result in place.
    if (last?.[0] === step) last[1] += 1;
    else runs.push([step, 1]);
  }
  // A single step is told without a number: "down", not "1 down". An empty route gives an empty
  // string.
  return runs.map(([step, count]) => (count === 1 ? step : `${count} ${step}`)).join(", ");
}

/** Each line is a paragraph; the client wraps it to the screen. */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    name: "camp",
    title: "The camp",
    lines: [
      `The town is the adventurers' camp. West of the town square lies the training yard, where a dummy waits to be hit: ${cmd("kill")}. Around the yard:`,
      `North, Camp Storage keeps your chest (${cmd("storage")}, retrieve, deposit).`,
      "South, the Camp Shop, and south of it the Auction House (help shops).",
      "West, the Forge, where Smith Brenna dismantles and reforges; north of it the Imbuing Hall, south of it the Camp Vault.",
      `Anywhere in the camp, ${cmd("say please heal me")} calls the healer, who refills your potions too; ${cmd("buy additional life")} buys an extra life for 40 gold; ${cmd("bind")} ties your waystones to where you stand.`,
      `From anywhere, ${cmd("turn in all")} sends the quartermaster your scrolls, maps and trophies for gold.`,
      "Wren the wanderer walks the town and sends you a tell every few minutes to say where she is; her tells light the T tab. Switch on Tells under Alerts in the settings menu, and they reach you as a notification while the game is in the background.",
    ],
  },
  {
    name: "shops",
    title: "Shops and the auction",
    lines: [
      `The Camp Shop is south of the training yard. Merchant Oswin shows his goods with ${cmd("list weapons")}, ${cmd("list armour")}, ${cmd("list jewellery")} or ${cmd("list all")}; tap one and choose Purchase.`,
      `Sell from a thing's card in your inventory, or ${cmd("sell all")}; your backpack is left alone.`,
      `The Auction House is south of the shop: ${cmd("auction")} lists the lots; tap one to bid, or auction sell <thing> to put something of yours on the block.`,
    ],
  },
  {
    name: "delve",
    title: "The delve",
    lines: [
      "The Fungal Depths lie below the Riverbank: from the town square go south, south, east, then down into the Flooded Cave. The map fogs the tunnels you have not walked yet and marks the chests.",
      `In the cave a goblin lurks (${cmd("kill")}), a lost miner waits for you to say follow me, and a chest waits to be opened (${cmd("open")}, then ${cmd("get all")}).`,
      "The Lair Door, far to the north-east, leads down to the Sporemother (help boss).",
      `South of the forest path, the Standing Stones hold a portal to the Crystal Mines: ${cmd("enter portal")}. ${cmd("return")} brings you back to the camp from anywhere.`,
    ],
  },
  {
    name: "boss",
    title: "The Sporemother",
    lines: [
      `The Sporemother sits on her throne below the Lair Door. From the Flooded Cave walk ${told(LAIR_ROUTE)}.`,
      "Kill fights her, and she strikes back hard. Heal and Mana drink your potions, Cast opens your abilities (Mend heals, Fireball burns), and Ultimate strikes hard once fighting has filled its gauge.",
      "Buy an extra life in the camp before you go: without one, falling to her wakes you in the town square.",
      `Her heart and her crown are your reward: ${cmd("get all")}, then ${cmd("turn in all")}.`,
    ],
  },
];

/**
 * The joined links for the topics, such as "help camp" shown as "camp". The help replies embed
 * this string in their own sentences, so it carries no full stop.
 */
export function topicLinks(): string {
  return HELP_TOPICS.map((topic) => cmd(`help ${topic.name}`, topic.name)).join(", ");
}
