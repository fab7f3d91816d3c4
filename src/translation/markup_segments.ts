/** A piece of a game line: markup that must reach the display unchanged, or text. */
export interface MarkupSegment {
  readonly text: string;
  readonly isMarkup: boolean;
}

const colourWords =
  "black|red|green|yellow|blue|magenta|cyan|white|orange|purple|pink|brown|grey|gray|gold|silver|bold|dim|" +
  "light[ _]?(?:black|red|green|yellow|blue|magenta|cyan|white|purple)|dark[ _]?(?:red|green|blue|cyan|magenta|grey|gray)";
/** The start of a tag up to its name; the tag runs on to the first ">" after it. */
const tagOpening = new RegExp(`</?(?:item|cmd|color|${colourWords})\\b`, "iy");
const sgrParameter = /[0-9;]/;
/** What an `endAt` of `NextMarkup` answers when no markup of its kind starts here or anywhere later. */
const noneLater = -1;

/**
 * Where one kind of markup next starts in a line, at or after a position that only moves forwards. What
 * it finds is kept until the position passes it, so no part of the line is searched again from every
 * position. `endAt` gives the end of the markup that starts at a place with the lead character, 0 when
 * none starts there, or `noneLater`.
 */
class NextMarkup {
  private start = -1;
  /** Where the markup found last ends. */
  end = 0;

  constructor(
    private readonly text: string,
    private readonly lead: string,
    private readonly endAt: (start: number) => number,
  ) {}

  from(position: number): number {
    if (this.start >= position) return this.start;
    for (let from = position; ; ) {
      const start = this.text.indexOf(this.lead, from);
      const end = start < 0 ? noneLater : this.endAt(start);
      if (end === noneLater) {
        this.start = this.text.length;
        return this.start;
      }
      if (end > 0) {
        this.end = end;
        this.start = start;
        return start;
      }
      from = start + 1;
    }
  }
}

/** The end of "(?:\u001b|\x1B)\[[0-9;]*m" at `start`. */
function sgrEndAt(text: string, start: number): number {
  if (text[start + 1] !== "[") return 0;
  let end = start + 2;
  while (end < text.length && sgrParameter.test(text[end] ?? "")) end++;
  return text[end] === "m" ? end + 1 : 0;
}

/** The ends of "</?NAME\b[^>]*>" for the names above: each runs to the first ">" after its name. */
function tagEnds(text: string): (start: number) => number {
  let nextClose = -1;
  return (start) => {
    tagOpening.lastIndex = start;
    if (!tagOpening.test(text)) return 0;
    if (nextClose < tagOpening.lastIndex) nextClose = text.indexOf(">", tagOpening.lastIndex);
    return nextClose < 0 ? noneLater : nextClose + 1;
  };
}

/** Cuts a line into markup and text; joining the segments gives the line back unchanged. */
export function splitMarkupSegments(text: string): MarkupSegment[] {
  const segments: MarkupSegment[] = [];
  const ansi = new NextMarkup(text, "\u001b", (start) => sgrEndAt(text, start));
  const tags = new NextMarkup(text, "<", tagEnds(text));
  let position = 0;
  while (position < text.length) {
    const markupEnd =
      ansi.from(position) === position ? ansi.end : tags.from(position) === position ? tags.end : 0;
    const end = markupEnd > 0 ? markupEnd : Math.min(ansi.from(position), tags.from(position));
    segments.push({ text: text.slice(position, end), isMarkup: markupEnd > 0 });
    position = end;
  }
  return segments;
}

const latinLetter = /[A-Za-z]/;

interface QueuedSegment {
  readonly line: number;
  readonly segment: number;
}

/**
 * Translates whole game lines while sending only their English text: markup and command-link labels stay
 * as they are, and text the glossary knows is replaced here. The segments of all lines go to one provider
 * call, which splits them where the provider's limit asks.
 */
export async function translateBatchMarkupSafe(
  texts: readonly string[],
  glossaryLookup: (text: string) => string | undefined,
  callProvider: (texts: readonly string[]) => Promise<readonly string[]>,
): Promise<string[]> {
  const lines = texts.map((text) => splitMarkupSegments(text).map((segment) => ({ ...segment })));
  const queued: QueuedSegment[] = [];
  lines.forEach((segments, line) => {
    let insideCommandLink = false;
    segments.forEach((segment, index) => {
      if (segment.isMarkup) {
        const lower = segment.text.toLowerCase();
        if (/^<cmd\b/.test(lower)) insideCommandLink = true;
        else if (lower.startsWith("</cmd")) insideCommandLink = false;
        return;
      }
      const trimmed = segment.text.trim();
      if (insideCommandLink || trimmed === "" || !latinLetter.test(trimmed)) return;
      const known = glossaryLookup(trimmed);
      if (known === undefined) {
        queued.push({ line, segment: index });
        return;
      }
      const leading = segment.text.slice(0, segment.text.length - segment.text.trimStart().length);
      const trailing = segment.text.slice(segment.text.trimEnd().length);
      segment.text = `${leading}${known}${trailing}`;
    });
  });
  if (queued.length > 0) {
    const answers = await callProvider(queued.map(({ line, segment }) => lines[line]?.[segment]?.text ?? ""));
    queued.forEach(({ line, segment }, index) => {
      const answer = answers[index];
      const target = lines[line]?.[segment];
      if (answer !== undefined && target) target.text = answer;
    });
  }
  return lines.map((segments) => segments.map((segment) => segment.text).join(""));
}
