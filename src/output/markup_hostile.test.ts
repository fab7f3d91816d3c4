/*
 * Checks that parsing cost stays proportional to input length for text built to provoke repeated
 * rescanning. Each table row pairs a name with a function that makes such a line at a requested
 * size, and the suites run every line of a table through drawing, popup, cutting or translation
 * work. A final test covers sheer span count instead of time.
 */
import { describe, expect, it } from "vitest";
import { repeatedTo, timeGrowthPerDoubling } from "../testing/time_growth";
import { splitMarkupSegments, translateBatchMarkupSafe } from "../translation/markup_segments";
import { buildMessageSpans, buildPopupSpans, localizeCmdLabel, type MarkupOptions } from "./markup";

const esc = "\x1b";
type HostileLine = [string, (size: number) => string];

/**
 * One round of the three tags is 5 + 6 + 6 = 17 characters, so size 170 gives ten of each. Every
 * `</red>` has to reach a red lying beneath all the blues, which would be quadratic if each close
 * searched down the stack.
 */
const closedOutOfOrder = (size: number) => {
  const count = Math.ceil(size / 17);
  return `${"<red>".repeat(count)}${"<blue>".repeat(count)}${"</red>".repeat(count)}`;
};

/** Lines a hostile server can send: each is cheap to send and must stay cheap to draw. */
const linesToDraw: HostileLine[] = [
  ["unclosed item tags", (size) => repeatedTo("<item>", size)],
  ["item tags that never reach their '>'", (size) => repeatedTo('<item name="x" ', size)],
  ["command links", (size) => repeatedTo('<cmd cmd="look">Look</cmd> ', size)],
  ["unclosed command links", (size) => repeatedTo('<cmd cmd="look">Look ', size)],
  ["a command label of open brackets", (size) => `<cmd cmd="x">${repeatedTo("a (", size)}</cmd>`],
  ["colour tags that never reach their '>'", (size) => repeatedTo("<red", size)],
  ["unclosed colour tags", (size) => repeatedTo("<red>a", size)],
  ["colour tags closed under others", closedOutOfOrder],
  ["ANSI colours", (size) => repeatedTo(`${esc}[1;31mab`, size)],
  ["one long ANSI parameter list", (size) => `${esc}[${repeatedTo("1;", size)}mx`],
  ["unfinished ANSI sequences", (size) => repeatedTo(`${esc}[1;2`, size)],
];

/** The same for lines the translator cuts into markup and text. */
const linesToTranslate: HostileLine[] = [
  ["colour tags that never reach their '>'", (size) => repeatedTo("<red", size)],
  ["item tags that never reach their '>'", (size) => repeatedTo('<item name="x" ', size)],
  ["closed colour tags around words", (size) => repeatedTo("<red>word</red> ", size)],
  ["ANSI colours around words", (size) => repeatedTo(`${esc}[31mword `, size)],
  ["tags with one ANSI reset at the end", (size) => `${repeatedTo("<red>a</red>", size)}${esc}[0m`],
  ["unfinished ANSI sequences", (size) => repeatedTo(`${esc}[1;2`, size)],
  ["command links", (size) => repeatedTo('<cmd cmd="look">Look</cmd> now ', size)],
];

/**
 * "Look" gets a translation, so the command link lines also exercise the rebuilding of the label.
 */
const withLocalisedLabels: MarkupOptions = {
  localizeCmdLabel: (label) => localizeCmdLabel(label, (text) => (text === "Look" ? "Schau" : text)),
};
/**
 * Answers with its input at once, so no outside translation time enters the measurement.
 */
const echoProvider = async (texts: readonly string[]) => texts;

// Generous, because a fault shows as runs of seconds on the larger inputs.
const slowWhenFaulty = 120_000;

describe.each<[string, (text: string) => unknown, HostileLine[]]>([
  ["a line of output", (text) => buildMessageSpans(text, withLocalisedLabels), linesToDraw],
  ["an item card body", buildPopupSpans, linesToDraw],
  ["the cutting for translation", splitMarkupSegments, linesToTranslate],
  [
    "a translation",
    (text) => translateBatchMarkupSafe([text], () => undefined, echoProvider),
    linesToTranslate,
  ],
])("markup time grows in step with the length of %s", (_where, work, lines) => {
  it.each(lines)(
    "for %s",
    async (_shape, line) => {
      // Doubling the input doubles linear work but quadruples quadratic work, so 3 separates the
      // two with room for noise.
      expect(await timeGrowthPerDoubling(line, work)).toBeLessThan(3);
    },
    slowWhenFaulty,
  );
});

describe("a line with a link and a great many spans", () => {
  // Each `a<x>` gives two spans, since `<x>` names no colour and is shown as written: 2 × 150,000
  // plus the command link is 300,001. The link in front forces the path that appends to an
  // existing list. Spans must be pushed there one at a time, because spreading this many into a
  // single `push` call can exhaust the call stack.
  it("is drawn whole instead of overflowing the stack", () => {
    const spans = buildMessageSpans(`<cmd cmd="look">Look</cmd>${"a<x>".repeat(150_000)}`);
    expect(spans).toHaveLength(300_001);
    expect(spans.at(-1)).toMatchObject({ kind: "text", text: "<x>" });
  });
});
