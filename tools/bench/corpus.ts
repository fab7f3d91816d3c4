/*
 * Generates repeatable lines of game text that mix plain words, ANSI escape codes and tag markup.
 * One seeded generator is passed through everything: it picks a line's kind by weight, then the
 * maker for that kind draws its words, colours and numbers from it. Because the draws form a
 * single sequence, adding, removing or reordering one shifts the text that follows, and so changes
 * what a seed stands for.
 */
import { SeededRandom } from "./random";

export type LineKind = "plain" | "ansi" | "tagged" | "item" | "command" | "combat" | "long";

export interface CorpusLine {
  readonly kind: LineKind;
  readonly text: string;
}

/**
 * Callers add the parameters and the closing m; with no parameters, as in some makers below, the
 * sequence also resets.
 */
const esc = "\x1b[";
const reset = `${esc}0m`;

const monsters = ["goblin", "cave troll", "dire wolf", "skeleton warrior", "marsh hag", "bandit", "wyrmling"];
const weapons = ["rusty sword", "oak quarterstaff", "iron mace", "elven bow", "bone dagger", "war axe"];
const items = ["healing potion", "torch", "silver ring", "loaf of bread", "coil of rope", "map fragment"];
const places = [
  "Town Square",
  "Training Yard",
  "Old Mill",
  "Whispering Woods",
  "Harbour Steps",
  "Crypt Gate",
];
const exits = ["north", "south", "east", "west", "up", "down", "northeast", "southwest"];
const verbs = ["slash", "pierce", "smash", "bite", "claw", "kick"];
const tagColours = [
  "red",
  "lgrn",
  "yellow",
  "light blue",
  "dark red",
  "cyan",
  "gold",
  "purple",
  "sgry",
  "orange",
];
const sgrCodes = ["31", "32", "33", "34", "35", "36", "37", "90", "91", "92", "93", "94", "95", "96", "97"];
const words =
  "the a stone old narrow wind cold lantern shadow moss path river wall arch beneath across quiet distant smell of smoke rain iron damp wooden door faint light flickers somewhere ahead".split(
    " ",
  );

/**
 * Needs a count of at least one: with zero, text[0] is undefined and the word "undefined" would be
 * printed.
 */
function sentence(random: SeededRandom, wordCount: number): string {
  const picked = Array.from({ length: wordCount }, () => random.pick(words));
  const text = picked.join(" ");
  return `${text[0]?.toUpperCase()}${text.slice(1)}.`;
}

function sgr(random: SeededRandom): string {
  const colour = random.pick(sgrCodes);
  // A draw below 0.4 adds bold, turning 31 into 31;1. The caller has to write the reset.
  return random.next() < 0.4 ? `${esc}${colour};1m` : `${esc}${colour}m`;
}

function itemLink(random: SeededRandom, name: string): string {
  const uid = random.int(10000, 99999);
  // Drawn even when the label stays plain, so both outcomes make the same calls on the generator.
  const colour = random.pick(tagColours);
  const label = random.next() < 0.5 ? name : `<${colour}>${name}</${colour}>`;
  return `<item name="${name}" uid="${uid}">${label}</item>`;
}

function commandLink(command: string): string {
  // The command is inserted unescaped, so it must hold no quotes or angle brackets.
  return `<cmd cmd="${command}">${command}</cmd>`;
}

/**
 * The Record type makes a new kind fail to compile until it has a maker, but nothing demands a
 * weight in the mix, without which it is not drawn.
 */
const makers: Record<LineKind, (random: SeededRandom) => string> = {
  plain: (random) => sentence(random, random.int(4, 14)),
  // The variants are functions so that only the picked one runs and draws; ready-made strings
  // would use up draws for all of them.
  ansi: (random) =>
    random.pick([
      () => `${esc}1m${random.pick(places)}${reset}`,
      () => `${sgr(random)}${sentence(random, random.int(3, 9))}${reset}`,
      () => `You have ${esc}33;1m${random.int(1, 900)}${esc}m gold coins.`,
      () =>
        `${esc}32mHP: ${random.int(1, 120)}${reset}  ${esc}94mMP: ${random.int(1, 80)}${esc}0m  ${esc}1mXP${reset}`,
      () => `${sgr(random)}${random.pick(monsters)}${reset} is here, ${sgr(random)}looking hungry${esc}m.`,
    ])(),
  tagged: (random) => {
    const colour = random.pick(tagColours);
    const inner = random.pick(tagColours);
    return random.next() < 0.3
      ? `<${colour}>${sentence(random, 5)} <${inner}>${random.pick(items)}</${inner}></${colour}>`
      : `<${colour}>${sentence(random, random.int(3, 8))}</${colour}> ${sentence(random, 4)}`;
  },
  item: (random) =>
    random.pick([
      () => `You see ${itemLink(random, random.pick(items))} lying here.`,
      () => `You pick up ${itemLink(random, random.pick(weapons))}.`,
      () =>
        `A merchant offers ${itemLink(random, random.pick(items))} and ${itemLink(random, random.pick(weapons))}.`,
    ])(),
  command: (random) => {
    const shown = exits.filter(() => random.next() < 0.4);
    // Each exit is kept or dropped on its own, so none may remain; north then stands in to avoid
    // an empty list.
    const list = (shown.length > 0 ? shown : ["north"]).map(commandLink).join(", ");
    return random.next() < 0.7 ? `Exits: ${list}` : `Type ${commandLink("look")} or ${commandLink("help")}.`;
  },
  combat: (random) => {
    const monster = random.pick(monsters);
    const damage = random.int(1, 40);
    return random.pick([
      () => `You ${random.pick(verbs)} the ${monster}. ${esc}31;1m-${damage}${reset}`,
      () => `${esc}91mThe ${monster} ${random.pick(verbs)}s you!${reset} (${esc}1m${damage}${reset} damage)`,
      () => `<red>The ${monster} misses you.</red> ${esc}32m+${random.int(1, 5)} HP${reset}`,
      () => `${esc}93;1mCRITICAL!${reset} Your ${random.pick(weapons)} tears into the ${monster}.`,
    ])();
  },
  long: (random) => {
    const parts = Array.from({ length: random.int(6, 12) }, () =>
      random.next() < 0.3
        ? `${sgr(random)}${sentence(random, 6)}${reset}`
        : sentence(random, random.int(6, 14)),
    );
    return parts.join(" ");
  },
};

// Shares of each kind in a stretch of play: mostly room text, status lines and combat.
const mix: ReadonlyArray<readonly [LineKind, number]> = [
  ["plain", 30],
  ["ansi", 20],
  ["tagged", 12],
  ["item", 10],
  ["command", 10],
  ["combat", 13],
  ["long", 5],
];
/**
 * Follows the order of the mix, so a kind without a weight there is missing here too.
 */
export const lineKinds: readonly LineKind[] = mix.map(([kind]) => kind);
const mixTotal = mix.reduce((sum, [, weight]) => sum + weight, 0);

function pickKind(random: SeededRandom): LineKind {
  // The weights sum to 100, so a draw of 0.55 gives 55, which falls to 25, then 5, then -7, and
  // picks tagged. A roll of exactly 30 reaches 0, not below it, and moves on to ansi.
  let roll = random.next() * mixTotal;
  for (const [kind, weight] of mix) {
    roll -= weight;
    if (roll < 0) return kind;
  }
  return "plain";
}

/** Lines as a MUD server sends them; the same seed gives the same lines. */
export function mudCorpus(count: number, seed: number): CorpusLine[] {
  // Lines are made in order from one generator, so a larger count with the same seed only extends
  // the shorter corpus.
  const random = new SeededRandom(seed);
  return Array.from({ length: count }, () => {
    const kind = pickKind(random);
    return { kind, text: makers[kind](random) };
  });
}

/** Whether a line has colour tags or links, markup only our converter understands. */
export function hasTagMarkup(line: string): boolean {
  // Looks at the text because the kind does not settle it: a combat line may hold a red tag or
  // only escape codes.
  return line.includes("<");
}
