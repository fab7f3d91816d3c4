/*
 * Lets a player follow someone or gather a group, with the same choice of companion behind both.
 * pick returns a name when the choice is clear and otherwise an object holding a reply, so follow
 * and group test for a string before going on. Real players are told through their link, while the
 * world's own adventurers join at once and are kept in groups.
 */
import { yellow } from "./ansi";
import { commandLink } from "./item_listing";
import { npcsIn } from "./npcs";
import type { Player, World } from "./world";

/** Who has joined each player's group, by name. */
const groups = new WeakMap<Player, string[]>();

/** The adventurers and players here whom the player could follow or invite. */
function companionsHere(world: World, player: Player): string[] {
  // Adventurers come first and then players, without the one who asks; links and name searches
  // keep this order.
  return [
    ...npcsIn(player.room)
      .filter((npc) => npc.role === "adventurer")
      .map((npc) => npc.name),
    ...world.inRoom(player.room, player).map((other) => other.name),
  ];
}

/** How a command that needs a companion asks for one. */
interface Choice {
  /**
   * Put before each name to form the link, as in "group invite Mirela", so it must be a command
   * the server understands.
   */
  readonly command: string;
  readonly ask: string;
  readonly nobody: string;
}

const FOLLOWING: Choice = {
  command: "follow",
  ask: "Follow whom?",
  nobody: "There is no one here to follow.",
};
const INVITING: Choice = {
  command: "group invite",
  ask: "Invite whom?",
  nobody: "There is no one here to invite.",
};

/** The one named, or with no name the only one here; otherwise the reply that asks who. */
function pick(world: World, player: Player, wanted: string, choice: Choice): string | { reply: string } {
  const here = companionsHere(world, player);
  if (wanted === "") {
    // The length has just been checked, so the first entry exists.
    if (here.length === 1) return here[0] as string;
    if (here.length === 0) return { reply: choice.nobody };
    const links = here.map((name) => commandLink(`${choice.command} ${name}`, name));
    return { reply: `${choice.ask} ${links.join(", ")}` };
  }
  // The whole name must match, in upper or lower case, and the result is the name as the world
  // spells it.
  const found = here.find((name) => name.toLowerCase() === wanted.toLowerCase());
  return found ?? { reply: `You see no ${wanted} here.` };
}

export function follow(world: World, player: Player, name: string): string[] {
  const leader = pick(world, player, name.trim(), FOLLOWING);
  if (typeof leader !== "string") return [leader.reply];
  // No player is found for an adventurer's name, so no line is sent.
  world.find(leader)?.link.send([`${yellow(player.name)} starts following you.`]);
  return [`You start following ${leader}.`];
}

function groupList(player: Player): string[] {
  const members = groups.get(player) ?? [];
  if (members.length === 0) {
    return ["You are not in a group. Tap someone and choose Invite, or type group invite <name>."];
  }
  return [`Your group: you, ${members.join(", ")}.`];
}

export function group(world: World, player: Player, rest: string): string[] {
  const [, verb = "", name = ""] = /^(\S*)\s*(.*)$/.exec(rest.trim()) ?? [];
  if (verb === "") return groupList(player);
  if (verb.toLowerCase() !== "invite") return ["Usage: group, or group invite <name>"];
  const member = pick(world, player, name, INVITING);
  if (typeof member !== "string") return [member.reply];
  const other = world.find(member);
  // A real player gets the invitation but isn't added to the group.
  if (other !== undefined) {
    other.link.send([`${yellow(player.name)} invites you to a group.`]);
    return [`You invite ${member} to your group.`];
  }
  // The world's own adventurers say yes at once.
  const members = groups.get(player) ?? [];
  // A second invitation leaves the list as it is, so no name appears twice, though the reply is
  // the same.
  if (!members.includes(member)) groups.set(player, [...members, member]);
  return [`You invite ${member} to your group.`, `${member} accepts and joins your group.`];
}
