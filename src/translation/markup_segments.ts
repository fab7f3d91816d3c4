/** A piece of a game line: markup that must reach the display unchanged, or text. */
export interface MarkupSegment {
  readonly text: string;
  readonly isMarkup: boolean;
}

const ansiSource = "(?:\\u001b|\\x1B)\\[[0-9;]*m";
const colourWords =
  "black|red|green|yellow|blue|magenta|cyan|white|orange|purple|pink|brown|grey|gray|gold|silver|bold|dim|" +
  "light[ _]?(?:black|red|green|yellow|blue|magenta|cyan|white|purple)|dark[ _]?(?:red|green|blue|cyan|magenta|grey|gray)";
const tagSource = `</?item\\b[^>]*>|</?cmd\\b[^>]*>|</?color\\b[^>]*>|</?(?:${colourWords})\\b[^>]*>`;

// Sticky forms match only at the position given; global forms find the next occurrence.
const ansiHere = new RegExp(ansiSource, "y");
const tagHere = new RegExp(tagSource, "iy");
const nextAnsi = new RegExp(ansiSource, "g");
const nextTag = new RegExp(tagSource, "gi");

function matchAt(pattern: RegExp, text: string, position: number): string | undefined {
  pattern.lastIndex = position;
  return pattern.exec(text)?.[0];
}

function nextStart(pattern: RegExp, text: string, position: number): number {
  pattern.lastIndex = position;
  return pattern.exec(text)?.index ?? text.length;
}

/** Cuts a line into markup and text; joining the segments gives the line back unchanged. */
export function splitMarkupSegments(text: string): MarkupSegment[] {
  const segments: MarkupSegment[] = [];
  let position = 0;
  while (position < text.length) {
    const markup = matchAt(ansiHere, text, position) ?? matchAt(tagHere, text, position);
    if (markup !== undefined) {
      segments.push({ text: markup, isMarkup: true });
      position += markup.length;
      continue;
    }
    const end = Math.min(nextStart(nextAnsi, text, position), nextStart(nextTag, text, position));
    const length = Math.max(end - position, 1);
    segments.push({ text: text.slice(position, position + length), isMarkup: false });
    position += length;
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
