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

/**
 * Where the ANSI SGR sequences ("(?:\u001b|\x1B)\[[0-9;]*m") and the tags ("</?NAME\b[^>]*>" for the
 * names above) of one line lie. The line is walked once: the next sequence, the next tag and the next ">"
 * found are kept until the walk passes them, so no part of the line is searched again from every position.
 */
class MarkupFinder {
  private nextAnsi = -1;
  private nextAnsiEnd = 0;
  private nextTag = -1;
  private nextTagEnd = 0;
  private nextClose = -1;

  constructor(private readonly text: string) {}

  /** The length of the markup that starts at `position`, or 0. */
  markupAt(position: number): number {
    if (this.ansiFrom(position) === position) return this.nextAnsiEnd - position;
    if (this.tagFrom(position) === position) return this.nextTagEnd - position;
    return 0;
  }

  /** Where the next markup starts at or after `position`, or the end of the line. */
  nextMarkup(position: number): number {
    return Math.min(this.ansiFrom(position), this.tagFrom(position));
  }

  private ansiFrom(position: number): number {
    const { text } = this;
    if (this.nextAnsi >= position) return this.nextAnsi;
    let from = position;
    for (;;) {
      const start = text.indexOf("\u001b", from);
      if (start < 0) return this.noMoreAnsi();
      let end = start + 1;
      if (text[end] === "[") {
        end++;
        while (end < text.length && sgrParameter.test(text[end] ?? "")) end++;
        if (text[end] === "m") {
          this.nextAnsiEnd = end + 1;
          this.nextAnsi = start;
          return start;
        }
      }
      from = end;
    }
  }

  private noMoreAnsi(): number {
    this.nextAnsi = this.text.length;
    return this.nextAnsi;
  }

  private tagFrom(position: number): number {
    const { text } = this;
    if (this.nextTag >= position) return this.nextTag;
    let from = position;
    for (;;) {
      const start = text.indexOf("<", from);
      if (start < 0) return this.noMoreTags();
      tagOpening.lastIndex = start;
      if (tagOpening.test(text)) {
        if (this.nextClose < tagOpening.lastIndex) this.nextClose = text.indexOf(">", tagOpening.lastIndex);
        if (this.nextClose < 0) return this.noMoreTags();
        this.nextTagEnd = this.nextClose + 1;
        this.nextTag = start;
        return start;
      }
      from = start + 1;
    }
  }

  private noMoreTags(): number {
    this.nextTag = this.text.length;
    return this.nextTag;
  }
}

/** Cuts a line into markup and text; joining the segments gives the line back unchanged. */
export function splitMarkupSegments(text: string): MarkupSegment[] {
  const segments: MarkupSegment[] = [];
  const finder = new MarkupFinder(text);
  let position = 0;
  while (position < text.length) {
    const markup = finder.markupAt(position);
    const end = markup > 0 ? position + markup : finder.nextMarkup(position);
    segments.push({ text: text.slice(position, end), isMarkup: markup > 0 });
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
