/*
 * Turns one typed line into a Reply: the lines to show and, for two commands, how the connection
 * ends. The feature modules each supply verb and handler pairs, which commandTable joins into one
 * map as the module loads. runCommand then tries its cases in a fixed order: speech after an
 * apostrophe, an empty line, quit, drop connection, directions and last the table. Handlers share
 * one signature and get the text after the verb.
 */
import { ABILITY_COMMANDS } from "./abilities";
import { yellow } from "./ansi";
import { BURIAL_HANDLERS } from "./burial";
import { type Channel, channel, say, tell } from "./comms";
import { coolingDown } from "./cooldowns";
import { describeRoom, walk } from "./explore";
import { FIGHT_HANDLERS } from "./fighting";
import { FILTER_HANDLERS } from "./filters";
import { HEALING_HANDLERS, healerHears } from "./healing";
import { helpLines } from "./help";
import { HUD_HANDLERS } from "./hud_commands";
import { ITEM_HANDLERS } from "./item_commands";
import { examine, flood } from "./items";
import { mapPrint } from "./maps";
import { MENU_REPLIES } from "./menus";
import { captiveHears } from "./npcs";
import { OPTION_HANDLERS } from "./options";
import { PROMPT_HANDLERS } from "./prompts";
import { parseDirection } from "./rooms";
import { TRAVEL_HANDLERS } from "./travel";
import type { Player, World } from "./world";

export interface Reply {
  readonly lines: readonly string[];
  /** How the connection ends after the lines: a goodbye, or cut off as a lost network would cut it. */
  readonly end?: "quit" | "drop";
}

type Handler = (world: World, player: Player, rest: string) => string[];

/**
 * Fixes the channel name in advance, so that one function serves General, Trade and New Player.
 */
const channelOf =
  (name: Channel): Handler =>
  (world, player, rest) =>
    channel(world, player, name, rest);

/** Said aloud, and answered by whoever here takes it to heart: a captive, a healer. */
const speak: Handler = (world, player, text) => {
  const said = say(world, player, text);
  // With nothing said, the reply is the question from say, and no captive or healer is asked to
  // react.
  if (text === "") return said;
  return [...said, ...captiveHears(player, text), ...healerHears(player, text)];
};

const who: Handler = (world) => {
  const names = world.online().map((other) => other.name);
  const count = names.length === 1 ? "1 player" : `${names.length} players`;
  return [
    `Players in Veltrim (${world.serverName}):`,
    ...names.map((name) => `  ${yellow(name)}`),
    `${count} online.`,
  ];
};

const look: Handler = (world, player) => describeRoom(world, player);

/** One handler for each verb: a verb listed twice would leave one of its handlers dead. */
function commandTable(entries: ReadonlyArray<readonly [string, Handler]>): ReadonlyMap<string, Handler> {
  const table = new Map<string, Handler>();
  for (const [verb, handler] of entries) {
    // Runs while the module loads, so a clash between two feature modules stops the server at
    // startup instead of showing up in play.
    if (table.has(verb)) throw new Error(`the verb ${verb} is handled twice`);
    table.set(verb, handler);
  }
  return table;
}

const HANDLERS = commandTable([
  ...MENU_REPLIES,
  ...ABILITY_COMMANDS,
  ["look", look],
  ["l", look],
  ["map", (_world, player) => mapPrint(player.room)],
  ["say", speak],
  ["chat", channelOf("General")],
  ["general", channelOf("General")],
  ["trade", channelOf("Trade")],
  ["newbie", channelOf("New Player")],
  ["tell", tell],
  ["who", who],
  ["examine", examine],
  ["flood", () => flood()],
  ["help", helpLines],
  ...FIGHT_HANDLERS,
  ...HEALING_HANDLERS,
  ...TRAVEL_HANDLERS,
  ...BURIAL_HANDLERS,
  ...ITEM_HANDLERS,
  ...HUD_HANDLERS,
  ...OPTION_HANDLERS,
  ...FILTER_HANDLERS,
  ...PROMPT_HANDLERS,
]);

export function runCommand(world: World, player: Player, line: string): Reply {
  const input = line.trim();
  // Comes before the split into words, as no space is needed after the mark: 'hello says hello.
  // This path also passes by the cooldown check that the verb say goes through.
  if (input.startsWith("'")) return { lines: speak(world, player, input.slice(1).trim()) };
  // "cast Frost Nova" gives the word cast and the rest Frost Nova. The verb is lowered below,
  // while the rest keeps its case for names and speech.
  const [, word = "", rest = ""] = /^(\S*)\s*(.*)$/.exec(input) ?? [];
  const verb = word.toLowerCase();
  if (verb === "") return { lines: [] };
  if (verb === "quit")
    return { lines: [`Goodbye, ${player.name}. The road will wait for you.`], end: "quit" };
  // "drop" alone and "drop <thing>" stay the item verb.
  if (verb === "drop" && rest.trim().toLowerCase() === "connection") {
    return {
      lines: ["The world lets go of you. Reconnect, and you will find it as you left it."],
      end: "drop",
    };
  }
  // Directions come before the table, so a handler whose verb is also a direction would not be
  // reached.
  const direction = parseDirection(verb);
  if (direction !== undefined) return { lines: walk(world, player, direction) };
  const handler = HANDLERS.get(verb);
  if (handler === undefined) return { lines: ["Huh? Type help for a list of commands."] };
  // Asked just before the handler runs, so a verb that is still cooling down changes nothing.
  // Walking and quitting have returned by now and are not held back.
  const wait = coolingDown(player, verb);
  if (wait !== undefined) return { lines: [wait] };
  return { lines: handler(world, player, rest) };
}
