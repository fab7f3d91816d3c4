/** An item or a command link as it lies in a line of game text. */
export interface LinkTag {
  readonly kind: "item" | "command";
  readonly start: number;
  readonly end: number;
  /** An item link's attribute text (everything between "<item" and ">"), or a command link's command. */
  readonly value: string;
  readonly label: string;
}

const itemClosing = "</item>";
const commandClosing = "</cmd>";
const commandOpening = /<cmd\s+cmd="/y;

/*
 * Both finders give what a global search for the link's pattern gives: each link the shortest, the next
 * looked for after the end of the last. They only search forwards: a tag that finds no closing tag after it
 * means no later tag can find one, so a line full of unclosed tags costs one pass, not one per tag.
 */

/** The matches of `<item([^>]*)>([\s\S]*?)</item>`. */
export function findItemLinks(text: string): LinkTag[] {
  const links: LinkTag[] = [];
  let from = 0;
  for (;;) {
    const start = text.indexOf("<item", from);
    if (start < 0) return links;
    const opened = text.indexOf(">", start + 5);
    if (opened < 0) return links;
    const closed = text.indexOf(itemClosing, opened + 1);
    if (closed < 0) return links;
    from = closed + itemClosing.length;
    links.push({
      kind: "item",
      start,
      end: from,
      value: text.slice(start + 5, opened),
      label: text.slice(opened + 1, closed),
    });
  }
}

/** The matches of `<cmd\s+cmd="([^"]*)">([\s\S]*?)</cmd>`. */
export function findCommandLinks(text: string): LinkTag[] {
  const links: LinkTag[] = [];
  let from = 0;
  for (;;) {
    const start = text.indexOf("<cmd", from);
    if (start < 0) return links;
    commandOpening.lastIndex = start;
    if (!commandOpening.test(text)) {
      from = start + 1;
      continue;
    }
    const commandStart = commandOpening.lastIndex;
    const quote = text.indexOf('"', commandStart);
    if (quote < 0) return links;
    if (text[quote + 1] !== ">") {
      from = start + 1;
      continue;
    }
    const closed = text.indexOf(commandClosing, quote + 2);
    if (closed < 0) return links;
    from = closed + commandClosing.length;
    links.push({
      kind: "command",
      start,
      end: from,
      value: text.slice(commandStart, quote),
      label: text.slice(quote + 2, closed),
    });
  }
}

/** The text with each of its links, in order and not overlapping, replaced by the link's label. */
export function withLabelsOnly(text: string, links: readonly LinkTag[]): string {
  if (links.length === 0) return text;
  const pieces: string[] = [];
  let cursor = 0;
  for (const link of links) {
    pieces.push(text.slice(cursor, link.start), link.label);
    cursor = link.end;
  }
  pieces.push(text.slice(cursor));
  return pieces.join("");
}
