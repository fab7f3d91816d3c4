/*
 * Keeps a fixed table of the characters who stand in rooms and turns its entries into what a
 * client shows: a tappable line in the room, then a card found by room and name. The role steers
 * both, and also picks out who answers a call to follow. Nothing here changes the table, so
 * characters stay in their rooms whatever is said or done to them.
 */
import { CAVE_GOBLIN, type FoeKind, SPOREMOTHER } from "./foes";
import { throneRoom } from "./sound";
import type { Player } from "./world";

/** Someone the player can tap: a camp hand, a monster, a captive, or a resident adventurer. */
export interface Npc {
  /**
   * Matched without regard to case by npcNamed, and set as it stands inside a double-quoted
   * attribute by npcLine, so it must hold no double quote.
   */
  readonly name: string;
  /**
   * The name as displayed, with its colour tags and any article; it is not used for lookups.
   */
  readonly label: string;
  /**
   * Compared exactly with a room's id, so a misspelt id leaves the character in no room at all.
   */
  readonly room: string;
  readonly text: string;
  /**
   * An adventurer is presented as a player; the other three are presented as npcs.
   */
  readonly role: "camp" | "hostile" | "rescuee" | "adventurer";
  /** How a hostile one fights. */
  readonly foe?: FoeKind;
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
    foe: CAVE_GOBLIN,
  },
  {
    name: "Sporemother",
    label: "<lprp>the Sporemother</lprp>",
    room: throneRoom(),
    text: "A hill of caps and tendrils with a hundred pale eyes. Spores drift from her with every slow breath.",
    role: "hostile",
    foe: SPOREMOTHER,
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

/**
 * Keeps the table's order and gives an empty list for a room with nobody in it; the cave yields
 * both the goblin and the miner.
 */
export function npcsIn(roomId: string): Npc[] {
  return NPCS.filter((npc) => npc.room === roomId);
}

export function npcNamed(roomId: string, name: string): Npc | undefined {
  // The whole name must match once trimmed and lowered: " lost MINER " finds the miner, but
  // "miner" does not.
  const wanted = name.trim().toLowerCase();
  return npcsIn(roomId).find((npc) => npc.name.toLowerCase() === wanted);
}

/** The room line that lets a player tap someone for their card. */
export function npcLine(npc: Npc): string {
  // The same split as in npcCard; the two must agree, or a tapped link would name one kind and its
  // card another.
  const loc = npc.role === "adventurer" ? "player" : "npc";
  const link = `<item name="${npc.name}" loc="${loc}">${npc.label}</item>`;
  return npc.role === "adventurer" ? `${link} rests here.` : `${link} is here.`;
}

export function npcCard(npc: Npc): Record<string, unknown> {
  if (npc.role === "adventurer") {
    return { name: npc.name, name_tagged: npc.label, text: npc.text, kind: "player", loc: "player" };
  }
  // The camp flag is present on every npc card, false for monsters and captives, whereas the
  // rescue keys appear only on a captive's.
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

/** What a captive says on hearing the player ask to be followed; nothing when none is here to hear. */
export function captiveHears(player: Player, text: string): string[] {
  const captive = npcsIn(player.room).find((npc) => npc.role === "rescuee");
  // The phrase may stand anywhere in the text and in any case, as in "Please FOLLOW ME out", but
  // the two words need exactly one space between them.
  if (captive === undefined || !/follow me/i.test(text)) return [];
  return [`${captive.name} gasps with relief and falls in behind you. "Lead on, I'm right behind you!"`];
}
