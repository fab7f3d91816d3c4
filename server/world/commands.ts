import { yellow } from "./ansi";
import { type Channel, channel, say, tell } from "./comms";
import { describeRoom, walk } from "./explore";
import { helpLines } from "./help";
import { examine, flood } from "./items";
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
  if (!room(player.room).hasDummy || !isDummy(target)) return [`You see no ${target} here.`];
  world.tellRoom(player.room, [`${yellow(player.name)} attacks the training dummy.`], player);
  return [...world.combat.round(player.id), ...player.stats.foughtDummy()];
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

const HANDLERS = new Map<string, Handler>([
  ["look", look],
  ["l", look],
  ["say", say],
  ["chat", channelOf("General")],
  ["general", channelOf("General")],
  ["trade", channelOf("Trade")],
  ["newbie", channelOf("New Player")],
  ["tell", tell],
  ["who", who],
  ["kill", attack],
  ["attack", attack],
  ["rest", rest],
  ["examine", (_world, player, target) => examine(player, target)],
  ["flood", () => flood()],
  ["help", helpLines],
]);

export function runCommand(world: World, player: Player, line: string): Reply {
  const input = line.trim();
  if (input.startsWith("'")) return { lines: say(world, player, input.slice(1).trim()), quit: false };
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
