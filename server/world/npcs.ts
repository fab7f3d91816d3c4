import { yellow } from "./ansi";
import { say } from "./comms";
import type { Player, World } from "./world";

/** Someone the player can tap: a camp hand, a monster, a captive, or a resident adventurer. */
export interface Npc {
  readonly name: string;
  readonly label: string;
  readonly room: string;
  readonly text: string;
  readonly role: "camp" | "hostile" | "rescuee" | "adventurer";
  readonly icon?: string;
}

export const NPCS: readonly Npc[] = [
  {
    name: "Quartermaster Hale",
    label: "<lgrn>Quartermaster Hale</lgrn>",
    room: "3897",
    text: "He keeps the camp's ledger and everyone's spare boots.",
    role: "camp",
  },
  {
    name: "Merchant Oswin",
    label: "<lgrn>Merchant Oswin</lgrn>",
    room: "3898",
    text: "A round man with a ready smile and an exact memory for prices.",
    role: "camp",
  },
  {
    name: "Smith Brenna",
    label: "<lgrn>Smith Brenna</lgrn>",
    room: "3899",
    text: "Soot to the elbows; she can take anything apart or make it better.",
    role: "camp",
  },
  {
    name: "Auctioneer Pell",
    label: "<lgrn>Auctioneer Pell</lgrn>",
    room: "3944",
    text: "His gavel has never once been late.",
    role: "camp",
  },
  {
    name: "Cave Goblin",
    label: "<lred>a cave goblin</lred>",
    room: "cave",
    text: "Grey-skinned and hungry, it clutches a rusty knife.",
    role: "hostile",
  },
  {
    name: "Lost Miner",
    label: "<yellow>a lost miner</yellow>",
    room: "cave",
    text: "Soaked and shivering, he has been down here for days. He will follow you if you ask using say.",
    role: "rescuee",
  },
  {
    name: "Mirela",
    label: "<yellow>Mirela</yellow>",
    room: "gate",
    text: "A fellow adventurer resting against the gatepost: a level 12 ranger with a notched bow.",
    role: "adventurer",
  },
];

export function npcsIn(roomId: string): Npc[] {
  return NPCS.filter((npc) => npc.room === roomId);
}

export function npcNamed(roomId: string, name: string): Npc | undefined {
  const wanted = name.trim().toLowerCase();
  return npcsIn(roomId).find((npc) => npc.name.toLowerCase() === wanted);
}

/** The room line that lets a player tap someone for their card. */
export function npcLine(npc: Npc): string {
  const loc = npc.role === "adventurer" ? "player" : "npc";
  const link = `<item name="${npc.name}" loc="${loc}">${npc.label}</item>`;
  return npc.role === "adventurer" ? `${link} rests here.` : `${link} is here.`;
}

export function npcCard(npc: Npc): Record<string, unknown> {
  if (npc.role === "adventurer") {
    return { name: npc.name, name_tagged: npc.label, text: npc.text, kind: "player", loc: "player" };
  }
  return {
    name: npc.name,
    name_tagged: npc.label,
    text: npc.text,
    kind: "npc",
    loc: "npc",
    is_camp_npc: npc.role === "camp",
    ...(npc.role === "rescuee" ? { is_rescuee: true, rarity: "quest" } : {}),
  };
}

/** Attacks on the room's monsters; undefined when the target is not one, so other targets are tried. */
export function attackNpc(world: World, player: Player, target: string): string[] | undefined {
  const npc = npcNamed(player.room, target);
  if (npc === undefined) return undefined;
  if (npc.role !== "hostile") return [`${npc.name} is no enemy of yours.`];
  world.tellRoom(player.room, [`${yellow(player.name)} attacks the cave goblin.`], player);
  return ["You lunge at the cave goblin. It shrieks, slashes at the air and scurries deeper into the dark."];
}

/** Saying anything that asks to be followed, where a captive can hear it. */
export function sayWithRescue(world: World, player: Player, text: string): string[] {
  const lines = say(world, player, text);
  const captive = npcsIn(player.room).find((npc) => npc.role === "rescuee");
  if (captive === undefined || !/follow me/i.test(text)) return lines;
  return [
    ...lines,
    `${captive.name} gasps with relief and falls in behind you. "Lead on, I'm right behind you!"`,
  ];
}

function companion(world: World, player: Player, name: string): string | undefined {
  const npc = npcNamed(player.room, name);
  if (npc?.role === "adventurer") return npc.name;
  return world
    .inRoom(player.room, player)
    .find((other) => other.name.toLowerCase() === name.trim().toLowerCase())?.name;
}

export function follow(world: World, player: Player, name: string): string[] {
  if (name.trim() === "") return ["Follow whom?"];
  const leader = companion(world, player, name);
  if (leader === undefined) return [`You see no ${name.trim()} here.`];
  world.find(leader)?.link.send([`${yellow(player.name)} starts following you.`]);
  return [`You start following ${leader}.`];
}

export function group(world: World, player: Player, rest: string): string[] {
  const [, verb = "", name = ""] = /^(\S*)\s*(.*)$/.exec(rest.trim()) ?? [];
  if (verb.toLowerCase() !== "invite" || name === "") return ["Usage: group invite <name>"];
  const member = companion(world, player, name);
  if (member === undefined) return [`You see no ${name} here.`];
  const other = world.find(member);
  if (other === undefined)
    return [`You invite ${member} to your group.`, `${member} accepts and joins your group.`];
  other.link.send([`${yellow(player.name)} invites you to a group.`]);
  return [`You invite ${member} to your group.`];
}
