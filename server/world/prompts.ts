import { type Item, itemWorldOf, matchItem, removeItem } from "./item_world";
import type { Player, World } from "./world";

type Handler = (world: World, player: Player, rest: string) => string[];

/** A yes/no question waiting for its answer; `yes` does what was asked. */
interface Question {
  readonly yes: () => string[];
  readonly no: () => string[];
}

const questions = new WeakMap<Player, Question>();

/** The "__YESNO__" line form of a question. */
export function yesNoLine(message: string): string {
  return `__YESNO__ ${JSON.stringify({ message })}`;
}

/** The bare JSON form, recognised by its type. */
export function yesNoJson(message: string): string {
  return JSON.stringify({ type: "yesno_prompt", message });
}

/**
 * "destroy <thing>": asks first. A thing from the inventory is asked about in a message of its own, one
 * from the backpack as a JSON line after a line of text, so both forms of the question get used.
 */
const destroy: Handler = (world, player, rest) => {
  const target = rest.trim();
  if (target === "") return ["Destroy what?"];
  const owned = itemWorldOf(world).belongingsOf(player.name);
  const inInventory = matchItem(owned.inventory, target);
  const item = inInventory ?? matchItem(owned.backpack, target);
  if (item === undefined) return [`You carry no ${target}.`];
  const place = inInventory === undefined ? owned.backpack : owned.inventory;
  const message = `Destroy ${item.kind.label}? It will be gone for good. (yes/no)`;
  questions.set(player, {
    yes: () => destroyed(place, item),
    no: () => [`You keep ${item.kind.name}.`],
  });
  if (inInventory === undefined)
    return [`You dig ${item.kind.name} out of your backpack.`, yesNoJson(message)];
  // On its own, so the question is the whole message.
  player.link.send([yesNoLine(message)], false);
  return [];
};

function destroyed(place: Item[], item: Item): string[] {
  if (!place.includes(item)) return [`You no longer carry ${item.kind.name}.`];
  removeItem(place, item);
  return [`You destroy ${item.kind.name}. Nothing is left of it but dust.`];
}

function answer(yes: boolean): Handler {
  return (_world, player) => {
    const question = questions.get(player);
    if (question === undefined) return ["There is nothing to answer."];
    questions.delete(player);
    return yes ? question.yes() : question.no();
  };
}

export const PROMPT_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  ["destroy", destroy],
  ["yes", answer(true)],
  ["y", answer(true)],
  ["no", answer(false)],
  ["cancel", answer(false)],
];
