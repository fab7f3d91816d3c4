import { ABILITY_COMMANDS } from "./abilities";
import { yellow } from "./ansi";
import { type Channel, channel, tell } from "./comms";
import { describeRoom, walk } from "./explore";
import { FILTER_HANDLERS } from "./filters";
import { helpLines } from "./help";
import { HUD_HANDLERS } from "./hud_commands";
import { ITEM_HANDLERS } from "./item_commands";
import { examine, flood } from "./items";
import { mapPrint } from "./maps";
import { MENU_REPLIES } from "./menus";
import { attackNpc, sayWithRescue } from "./npcs";
import { OPTION_HANDLERS } from "./options";
import { PROMPT_HANDLERS } from "./prompts";
import { parseDirection, room } from "./rooms";
import type { Player, World } from "./world";

export interface Reply {
  readonly lines: readonly string[];
  readonly quit: boolean;
}

type Handler = (world: World, player: Player, rest: string) => string[];

const channelOf =
  (name: Channel): Handler =>
  (world, player, rest) =>
    channel(world, player, name, rest);

function isDummy(target: string): boolean {
  const words = target.toLowerCase().split(/\s+/);
  return words.every((word) => word !== "" && ("training".startsWith(word) || "dummy".startsWith(word)));
}

const attack: Handler = (world, player, target) => {
  if (target === "") return ["Kill what?"];
  if (!room(player.room).hasDummy || !isDummy(target)) {
    return attackNpc(world, player, target) ?? [`You see no ${target} here.`];
  }
  world.tellRoom(player.room, [`${yellow(player.name)} attacks the training dummy.`], player);
  const round = world.combat.round({ id: player.id, name: player.name }, player.stats.opponent());
  return [...round.lines, ...player.stats.foughtDummy(round.dealt)];
};

const rest: Handler = (_world, player) => [
  "You sit a moment and catch your breath.",
  ...player.stats.rested(),
];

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

// The menus' stand-in replies come first, so any verb the world implements in earnest replaces its stand-in.
const HANDLERS = new Map<string, Handler>([
  ...MENU_REPLIES,
  ...ABILITY_COMMANDS,
  ["look", look],
  ["l", look],
  ["map", (_world, player) => mapPrint(player.room)],
  ["say", sayWithRescue],
  ["chat", channelOf("General")],
  ["general", channelOf("General")],
  ["trade", channelOf("Trade")],
  ["newbie", channelOf("New Player")],
  ["tell", tell],
  ["who", who],
  ["kill", attack],
  ["attack", attack],
  ["rest", rest],
  ["examine", examine],
  ["flood", () => flood()],
  ["help", helpLines],
  ...ITEM_HANDLERS,
  ...HUD_HANDLERS,
  ...OPTION_HANDLERS,
  ...FILTER_HANDLERS,
  ...PROMPT_HANDLERS,
]);

export function runCommand(world: World, player: Player, line: string): Reply {
  const input = line.trim();
  if (input.startsWith("'"))
    return { lines: sayWithRescue(world, player, input.slice(1).trim()), quit: false };
  const [, word = "", rest = ""] = /^(\S*)\s*(.*)$/.exec(input) ?? [];
  const verb = word.toLowerCase();
  if (verb === "") return { lines: [], quit: false };
  if (verb === "quit") return { lines: [`Goodbye, ${player.name}. The road will wait for you.`], quit: true };
  const direction = parseDirection(verb);
  if (direction !== undefined) return { lines: walk(world, player, direction), quit: false };
  const handler = HANDLERS.get(verb);
  if (handler === undefined) return { lines: ["Huh? Type help for a list of commands."], quit: false };
  return { lines: handler(world, player, rest), quit: false };
}
