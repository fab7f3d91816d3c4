import { yellow } from "./ansi";
import { damageLine } from "./combat_numbers";
import { type FoeKind, TRAINING_DUMMY } from "./foes";
import { itemLink } from "./item_listing";
import { itemWorldOf } from "./item_world";
import { fallen } from "./lives";
import { npcNamed, npcsIn } from "./npcs";
import { room } from "./rooms";
import { felledCues, ultimateSound } from "./sound";
import type { Exchange } from "./stats";
import type { Player, World } from "./world";

const ULTIMATE_DAMAGE = 50;

/** The foe standing where the player is, unless the player has already felled it there. */
export function foeHere(player: Player): FoeKind | undefined {
  const kind = room(player.room).hasDummy ? TRAINING_DUMMY : npcsIn(player.room).find((npc) => npc.foe)?.foe;
  return kind === undefined || player.stats.hasFelled(kind) ? undefined : kind;
}

/** Every word typed is the start of a word of the foe's name: "dummy", "training d", "the sporemother". */
function answersTo(kind: FoeKind, target: string): boolean {
  const names = kind.name.toLowerCase().split(" ");
  const words = target
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== "the" && word !== "a");
  return words.length > 0 && words.every((word) => names.some((name) => name.startsWith(word)));
}

function noFoe(player: Player, target: string): string[] {
  if (target === "") return ["There is nothing here to fight."];
  const npc = npcNamed(player.room, target);
  if (npc !== undefined && npc.foe === undefined) return [`${npc.name} is no enemy of yours.`];
  return [`You see no ${target} here.`];
}

/** What follows a blow: a foe falling with its loot, a dummy set back up, or the player falling. */
function aftermath(world: World, player: Player, kind: FoeKind, exchange: Exchange): string[] {
  if (exchange.beaten) return [...exchange.lines, ...fallen(world, player, kind)];
  if (!exchange.fell) return exchange.lines;
  if (kind.practice) return [...exchange.lines, kind.falls];
  world.tellRoom(player.room, [`${yellow(player.name)} has slain ${kind.called}!`], player);
  const items = itemWorldOf(world);
  const loot = kind.loot.map((name) => items.make(name));
  items.floorOf(player.room).push(...loot);
  return [
    ...exchange.lines,
    kind.falls,
    ...loot.map((item) => `${itemLink(item, "room")} falls to the ground.`),
    ...felledCues(kind),
  ];
}

/** "kill" and "attack": with no target, the foe that stands here. */
export function attack(world: World, player: Player, target: string): string[] {
  const wanted = target.trim();
  const kind = foeHere(player);
  if (kind === undefined || (wanted !== "" && !answersTo(kind, wanted))) return noFoe(player, wanted);
  world.tellRoom(player.room, [`${yellow(player.name)} attacks ${kind.called}.`], player);
  const round = world.combat.round(player, player.stats.opponent(kind), kind);
  return [...round.lines, ...aftermath(world, player, kind, player.stats.fought(kind, round.dealt))];
}

/** A blow the foe does not answer, from a spell or the ultimate. */
export function unansweredBlow(
  world: World,
  player: Player,
  kind: FoeKind,
  hit: { amount: number; damageType: string; crit?: boolean },
): string[] {
  const target = player.stats.opponent(kind);
  return [
    damageLine({ ...hit, attacker: player, target }),
    ...aftermath(world, player, kind, player.stats.struck(kind, hit.amount)),
  ];
}

/** Fires when the gauge is full, at the foe that stands here. */
export function ultimate(world: World, player: Player): string[] {
  const stats = player.stats;
  if (!stats.ultimateFull) {
    return [`Your ultimate is not charged yet (${stats.ultimateCharge}%). Fight to build it up.`];
  }
  const kind = foeHere(player);
  if (kind === undefined) return ["Your ultimate is charged, but there is nothing here to unleash it on."];
  stats.unleashUltimate();
  world.tellRoom(
    player.room,
    [`${yellow(player.name)} unleashes a storm of blades on ${kind.called}!`],
    player,
  );
  return [
    `You unleash your ultimate: a storm of blades tears into ${kind.called}!`,
    ...unansweredBlow(world, player, kind, { amount: ULTIMATE_DAMAGE, damageType: "arcane", crit: true }),
    ultimateSound(),
  ];
}

/** Resting waits until no real foe is fighting the player; a dummy does not chase anyone. */
export function rest(_world: World, player: Player): string[] {
  const foe = player.stats.engaged();
  if (foe !== undefined && !foe.practice) return [`You cannot rest with ${foe.called} upon you!`];
  return ["You sit a moment and catch your breath.", ...player.stats.rested()];
}

export const FIGHT_HANDLERS: ReadonlyArray<
  readonly [string, (world: World, player: Player, rest: string) => string[]]
> = [
  ["kill", attack],
  ["attack", attack],
  ["ultimate", ultimate],
  ["rest", rest],
];
