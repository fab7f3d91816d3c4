import type { Player, World } from "./world";

type Handler = (world: World, player: Player, rest: string) => string[];

const USAGE = "Usage: options autocast android on|off";

/** "options autocast android on|off", sent by the client's UI settings; the stats carry the answer back. */
const options: Handler = (_world, player, rest) => {
  const [, setting = ""] = /^autocast\s+android\s+(on|off)$/i.exec(rest.trim()) ?? [];
  if (setting === "") return [USAGE];
  const on = setting.toLowerCase() === "on";
  return [
    on
      ? "Spell autocast is on: socketed abilities fire by themselves."
      : "Spell autocast is off: socketed abilities wait for you.",
    ...player.stats.setAutocast(on),
  ];
};

export const OPTION_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [["options", options]];
