import { describe, expect, it } from "vitest";
import { repeatedTo, timeGrowthPerDoubling } from "../testing/time_growth";
import { splitMarkupSegments, translateBatchMarkupSafe } from "./markup_segments";

const esc = "\u001b";

/** Lines a hostile server can send: each is cheap to send and must stay cheap to cut for translation. */
const hostileLines: Array<[string, (size: number) => string]> = [
  ["colour tags that never reach their '>'", (size) => repeatedTo("<red", size)],
  ["item tags that never reach their '>'", (size) => repeatedTo('<item name="x" ', size)],
  ["closed colour tags around words", (size) => repeatedTo("<red>word</red> ", size)],
  ["ANSI colours around words", (size) => repeatedTo(`${esc}[31mword `, size)],
  ["tags with one ANSI reset at the end", (size) => `${repeatedTo("<red>a</red>", size)}${esc}[0m`],
  ["unfinished ANSI sequences", (size) => repeatedTo(`${esc}[1;2`, size)],
  ["command links", (size) => repeatedTo('<cmd cmd="look">Look</cmd> now ', size)],
];

const echoProvider = async (texts: readonly string[]) => texts;

// Generous, because a fault shows as runs of seconds on the larger inputs.
const slowWhenFaulty = 120_000;

describe.each<[string, (text: string) => unknown]>([
  ["splitMarkupSegments", splitMarkupSegments],
  ["translateBatchMarkupSafe", (text) => translateBatchMarkupSafe([text], () => undefined, echoProvider)],
])("%s takes time in step with the line's length", (_name, cut) => {
  it.each(hostileLines)(
    "for %s",
    async (_shape, line) => {
      expect(await timeGrowthPerDoubling(line, cut)).toBeLessThan(3);
    },
    slowWhenFaulty,
  );
});
