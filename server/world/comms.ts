/*
 * Carries typed speech to a room, to one player or to everyone. Each function passes the text
 * through playerText first and answers with a question if nothing is left. The speaker's own copy
 * is the return value, which is why the speaker is handed to tellRoom and tellAll as the one to
 * leave out.
 */
import { playerText } from "./player_text";
import { commText } from "./routing";
import { capitalise, type Player, type World } from "./world";

export function say(world: World, speaker: Player, typed: string): string[] {
  const text = playerText(typed);
  if (text === "") return ["Say what?"];
  world.tellRoom(speaker.room, [`${speaker.name} says: ${text}`], speaker);
  return [`You say: ${text}`];
}

export function tell(world: World, sender: Player, rest: string): string[] {
  const [, name = "", typed = ""] = /^(\S+)\s*(.*)$/.exec(rest) ?? [];
  const text = playerText(typed);
  if (text === "") return ["Tell whom what?"];
  // Capitalised before the search, so "tell bram hello" reaches Bram. The text was checked first,
  // so a tell without words asks for them whether or not the name exists.
  const receiver = world.find(capitalise(name));
  if (receiver === undefined) return ["No one by that name is here."];
  receiver.link.send([`[${sender.name} tells you] ${text}`]);
  return [`[To ${receiver.name}] ${text}`];
}

export type Channel = "General" | "Trade" | "New Player";

export function channel(world: World, speaker: Player, name: Channel, typed: string): string[] {
  const text = playerText(typed);
  if (text === "") return [`What do you want to say on ${name}?`];
  const line = `[${name}] ${speaker.name}: ${text}`;
  world.tellAll([line], speaker);
  // The client routes the speaker's own General echo through its comm pane.
  return [name === "General" ? commText(line) : line];
}
