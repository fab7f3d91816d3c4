import type { Item } from "./item_world";

/** A thing as a link the client turns into a card request, with where it is. */
export function itemLink(item: Item, loc: string): string {
  return `<item name="${item.kind.name}" uid="${item.uid}" loc="${loc}">${item.kind.label}</item>`;
}

export function listItems(title: string, items: readonly Item[], loc: string, empty: string): string[] {
  if (items.length === 0) return [empty];
  return [title, ...items.map((item) => `  ${itemLink(item, loc)}`)];
}
