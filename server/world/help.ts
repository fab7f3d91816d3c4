/*
 * Builds the reply to the help command as a list of text lines. The text after the verb picks the
 * branch: nothing gives the command table, "topics" gives the bare topic list, and anything else
 * is looked up among the help topics. The command table lives here, while the topics and their
 * links come from HELP_TOPICS, so a topic added there shows up in the replies without a change
 * here. No state is kept, and neither the world nor the player affects the answer.
 */
import { boldCyan, green } from "./ansi";
import { HELP_TOPICS, topicLinks } from "./help_topics";
import type { Player, World } from "./world";

/**
 * Pairs of usage and meaning, printed in this order. The table is text for the reader and
 * dispatches nothing, so a verb renamed elsewhere has to be renamed here by hand.
 */
const COMMANDS: readonly (readonly [string, string])[] = [
  ["look (l)", "Look around the room you are in."],
  ["map", "Show the map of the area around you."],
  ["north, south, east, west", "Walk that way (also n, s, e, w)."],
  ["up, down", "Climb up or down (also u, d)."],
  ["say <text>", "Speak to everyone in the room (shortcut: 'text)."],
  ["chat <text>", "Talk on the General channel (also: general)."],
  ["trade <text>", "Buy and sell on the Trade channel."],
  ["newbie <text>", "Ask for help on the New Player channel."],
  ["tell <name> <text>", "Send a private message to one player."],
  ["who", "List the players who are online."],
  ["kill [target]", "Fight the foe here (also: attack). Try the training dummy."],
  ["ultimate", "Unleash your ultimate once fighting has charged its gauge."],
  ["heal, mana", "Drink a healing or a mana potion."],
  ["cast <ability>, skills", "Cast an ability (or tap Cast); list them with their cooldowns."],
  ["rest", "Catch your breath and recover."],
  ["pray", "Ask the temple for a protective ward."],
  ["portrait <n>", "Change your portrait (or tap it in the top bar)."],
  ["examine <thing>", "Look closely at something (or tap its name)."],
  ["get all, get <thing>", "Pick up what lies here."],
  ["open", "Open the chest that stands here."],
  ["inventory (i), backpack", "See what you carry; tap a thing for its card and actions."],
  ["turn in all", "Hand the quartermaster your scrolls, maps and trophies for gold."],
  ["enter portal, return", "Step through a portal; return to the camp from anywhere."],
  ["class <name>", "Become a warrior, mage, rogue, ranger, monk... (try the equip picker)."],
  ["destroy <thing>", "Destroy something you carry; you are asked first."],
  ["watch", "Watch the sparring in the training yard."],
  ["messaging simple|full", "Hide or show misses, dodges, parries and flavour."],
  ["flood", "Send a thousand lines at once, to try the output."],
  ["help <topic>", "Read about a part of the world; help topics lists them."],
  ["drop connection", "Lose the connection on purpose, to try reconnecting."],
  ["quit", "Leave the world."],
];

function commandList(): string[] {
  // The usage is padded before it is coloured, so that what green adds does not count towards the
  // 26 columns. The longest usage, "north, south, east, west", has 24 characters, which leaves two
  // spaces before its meaning; a usage of 26 or more would run into it.
  return [
    boldCyan("Commands of Veltrim"),
    ...COMMANDS.map(([usage, meaning]) => `  ${green(usage.padEnd(26))}${meaning}`),
    "Verbs may be typed in any case. The training yard lies west of the town square.",
    `Topics: ${topicLinks()}.`,
  ];
}

/** "help", "help topics" and "help <topic>". */
export function helpLines(_world: World, _player: Player, rest: string): string[] {
  // Topic names are stored in lower case, so " Camp " has to become "camp" before the comparison
  // below.
  const wanted = rest.trim().toLowerCase();
  if (wanted === "") return commandList();
  // Tested before the lookup, so a topic that was itself named "topics" could not be reached.
  if (wanted === "topics") return [boldCyan("Help topics"), `  ${topicLinks()}`, "Type help <topic>."];
  // The whole name has to match: "shops" finds its topic, "shop" does not.
  const topic = HELP_TOPICS.find((candidate) => candidate.name === wanted);
  // Echoes the player's own spelling rather than the lower-cased form used for the search.
  if (topic === undefined) return [`There is no help on ${rest.trim()}. Topics: ${topicLinks()}.`];
  return [boldCyan(topic.title), ...topic.lines, `More: ${topicLinks()}.`];
}
