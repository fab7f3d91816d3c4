/** An item or a command link as it lies in a line of game text. */
export interface LinkTag {
  readonly kind: "item" | "command";
  readonly start: number;
  readonly end: number;
  /** An item link's attribute text (everything between "<item" and ">"), or a command link's command. */
  readonly value: string;
  readonly label: string;
}

const closingTags = { item: "</item>", command: "</cmd>" } as const;
const commandOpening = /<cmd\s+cmd="/y;

/*
 * Both finders give what a global search for the link's pattern gives: each link the shortest, the next
 * looked for after the end of the last. They only search forwards: a tag that finds no closing tag after it
 * means no later tag can find one, so a line full of unclosed tags costs one pass, not one per tag.
 */

/** The link opened at `start` whose label begins at `labelStart`, if a closing tag follows. */
function closedLink(
  text: string,
  kind: LinkTag["kind"],
  start: number,
  value: string,
  labelStart: number,
): LinkTag | undefined {
  const closing = closingTags[kind];
  const closed = text.indexOf(closing, labelStart);
  if (closed < 0) return undefined;
  return { kind, start, end: closed + closing.length, value, label: text.slice(labelStart, closed) };
}

/** The matches of `<item([^>]*)>([\s\S]*?)</item>`. */
export function findItemLinks(text: string): LinkTag[] {
  const links: LinkTag[] = [];
  for (let from = 0; ; ) {
    const start = text.indexOf("<item", from);
    const opened = start < 0 ? -1 : text.indexOf(">", start + 5);
    const link =
      opened < 0 ? undefined : closedLink(text, "item", start, text.slice(start + 5, opened), opened + 1);
    if (!link) return links;
    links.push(link);
    from = link.end;
  }
}

/** The matches of `<cmd\s+cmd="([^"]*)">([\s\S]*?)</cmd>`. */
export function findCommandLinks(text: string): LinkTag[] {
  const links: LinkTag[] = [];
  for (let from = 0; ; ) {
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
    const link = closedLink(text, "command", start, text.slice(commandStart, quote), quote + 2);
    if (!link) return links;
    links.push(link);
    from = link.end;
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
