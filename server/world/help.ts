import { boldCyan, green } from "./ansi";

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
  ["kill <target>", "Attack something (also: attack). Try the training dummy."],
  ["rest", "Catch your breath and recover."],
  ["pray", "Ask the temple for a protective ward."],
  ["portrait <n>", "Change your portrait (or tap it in the top bar)."],
  ["examine <thing>", "Look closely at something (or tap its name)."],
  ["inventory (i), backpack", "See what you carry; tap a thing for its card and actions."],
  ["class <name>", "Become a warrior, mage, rogue, ranger, monk... (try the equip picker)."],
  ["destroy <thing>", "Destroy something you carry; you are asked first."],
  ["watch", "Watch the sparring in the training yard."],
  ["messaging simple|full", "Hide or show misses, dodges, parries and flavour."],
  ["flood", "Send a thousand lines at once, to try the output."],
  ["help", "Show this list."],
  ["quit", "Leave the world."],
];

export function helpLines(): string[] {
  return [
    boldCyan("Commands of Veltrim"),
    ...COMMANDS.map(([usage, meaning]) => `  ${green(usage.padEnd(26))}${meaning}`),
    "Verbs may be typed in any case. The training yard lies west of the town square.",
  ];
}
