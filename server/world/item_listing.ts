import type { Item } from "./item_world";

/** A thing as a link the client turns into a card request, with where it is. */
export function itemLink(item: Item, loc: string): string {
  return `<item name="${item.kind.name}" uid="${item.uid}" loc="${loc}">${item.kind.label}</item>`;
}

/** A tappable command, in the colour exits and hints use. */
export function commandLink(command: string, label = command): string {
  return `<cmd cmd="${command}"><lgrn>${label}</lgrn></cmd>`;
}

export function listItems(title: string, items: readonly Item[], loc: string, empty: string): string[] {
  if (items.length === 0) return [empty];
  return [title, ...items.map((item) => `  ${itemLink(item, loc)}`)];
}

/** "Oak Wand, Steel Sword and Silver Ring". */
export function joinWords(words: readonly string[]): string {
  const last = words.at(-1) ?? "";
  return words.length < 2 ? last : `${words.slice(0, -1).join(", ")} and ${last}`;
}

export function namesOf(items: readonly Item[]): string {
  return joinWords(items.map((item) => item.kind.name));
}
