/*
 * Covers the way of a line into what the player sees: appending batches under the cap of 800,
 * reading a routed payload into text and classification, and sorting talk into the chat overlay's
 * tabs. The append cases and the overlay's limit case work on the state of a freshly started
 * HeadlessClient, while the payload and line tables call the functions directly with strings.
 */
import { describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { classifyCommOverlayTab, isCommunicationLine, routeCommunicationLine } from "./chat_overlay_lines";
import { appendOutputLines } from "./output_list";
import { parseRoutedOutputPayload } from "./routed_output";

describe("appendOutputLines", () => {
  // Assigns the list directly instead of appending, so the trim count still stands at 0 and a case
  // can read it as the trims of its own appends.
  const filled = async (count: number) => {
    const { s } = await new HeadlessClient().start();
    s.outputEntries = Array.from({ length: count }, (_, index) => `old ${index}`);
    return s;
  };

  it("trims the oldest entries in one step to stay at 800", async () => {
    // 790 + 20 - 800 leaves an overflow of 10, so "old 0" to "old 9" go and "old 10" becomes the
    // first.
    const s = await filled(790);
    appendOutputLines(
      s,
      Array.from({ length: 20 }, (_, index) => `new ${index}`),
    );
    expect(s.outputEntries).toHaveLength(800);
    expect(s.outputEntries[0]).toBe("old 10");
    expect(s.outputEntries.at(-1)).toBe("new 19");
    // Counts trims and not entries: ten entries left, in one step.
    expect(s.outputTrimCount).toBe(1);
  });

  it("never cuts a batch, even one larger than the cap", async () => {
    // With an empty list there is nothing old to remove, so the overflow of 100 stays and no trim
    // is counted.
    const s = await filled(0);
    appendOutputLines(
      s,
      Array.from({ length: 900 }, (_, index) => `new ${index}`),
    );
    expect(s.outputEntries).toHaveLength(900);
    expect(s.outputTrimCount).toBe(0);
    // Now the 900 are old entries themselves: 900 + 1 - 800 removes 101 of them, "new 0" to "new
    // 100".
    appendOutputLines(s, ["one more"]);
    expect(s.outputEntries).toHaveLength(800);
    expect(s.outputEntries[0]).toBe("new 101");
    expect(s.outputEntries.at(-1)).toBe("one more");
    expect(s.outputTrimCount).toBe(1);
  });

  it("keeps an empty batch from touching anything", async () => {
    const s = await filled(800);
    const before = s.outputEntries;
    appendOutputLines(s, []);
    // Compares the reference, not the contents. The output search keeps its last answer for as
    // long as the entries array is the same object, so a needless copy would cost a new search.
    expect(s.outputEntries).toBe(before);
    expect(s.outputTrimCount).toBe(0);
  });

  it("stores a combat record without its translation mark", async () => {
    const s = await filled(0);
    appendOutputLines(s, [
      { text: "You hit.", outcome: "crit", mt_channel: "combat" },
      { text: "You miss.", mt_channel: "combat" },
    ]);
    // The outcome survives as a record, while an entry left with nothing but its text is stored as
    // a plain string.
    expect(s.outputEntries).toEqual([{ text: "You hit.", outcome: "crit" }, "You miss."]);
  });
});

describe("parseRoutedOutputPayload", () => {
  // A null value is passed over for the next key, "line" wins over "output", and a number is
  // turned into text. A body that is no object, is broken JSON or has none of the text keys is
  // shown as written.
  it.each([
    ["A door creaks.", { text: "A door creaks." }],
    ['{"message":"From message"}', { text: "From message" }],
    ['{"text":null,"msg":"From msg"}', { text: "From msg" }],
    ['{"line":"From line","output":"ignored"}', { text: "From line" }],
    ['{"other":1}', { text: '{"other":1}' }],
    ["[1,2]", { text: "[1,2]" }],
    ['{"broken":', { text: '{"broken":' }],
    ['  {"text":7}', { text: "7" }],
  ])("%s", (body, expected) => {
    expect(parseRoutedOutputPayload(body)).toMatchObject(expected);
  });

  it("reads the classification keys leniently", () => {
    // A numeric string such as "12" is read as 12, but 12.5 and "12a" give undefined, as does a
    // null type.
    expect(
      parseRoutedOutputPayload(
        '{"text":"t","outcome":"dodge","filter":"pets","src_id":"12","owner_id":12.5,"tgt_owner_id":"12a","src_type":"pet","tgt_type":null}',
      ),
    ).toEqual({
      text: "t",
      outcome: "dodge",
      filter: "pets",
      srcId: 12,
      ownerId: undefined,
      tgtOwnerId: undefined,
      srcType: "pet",
      tgtType: undefined,
    });
  });
});

describe("communication lines", () => {
  // "g" is also the tab given for lines that are not communication, so the tab means something
  // only once isCommunicationLine has said yes. The near misses matter most: a comma after the
  // name, or "says" without its colon, keeps a line out of the chat.
  it.each([
    ["[General] Ann: hi", true, "g"],
    ["  [General] Ann: hi", true, "g"],
    ["[Trade] wts", true, "tr"],
    ["[New Player] hello", true, "n"],
    ["[To Bob] hi", true, "t"],
    ["[Bob tells you] hi", true, "t"],
    ["[Floating Spirit tells you] welcome", false, "g"],
    ["You say: hi", true, "g"],
    ["Bob the Brave says: hi", true, "g"],
    ["O'Neil-Jr. says: hi", true, "g"],
    ["Bob, says: hi", false, "g"],
    ["", false, "g"],
    ["The wind says nothing.", false, "g"],
  ] as const)("%j is communication: %s, tab %s", (line, communication, tab) => {
    expect(isCommunicationLine(line)).toBe(communication);
    expect(classifyCommOverlayTab(line)).toBe(tab);
  });

  it("keeps 250 lines a tab and marks unread unless the tab is open", async () => {
    const { s } = await new HeadlessClient().start();
    // One line more than a tab keeps, so "offer 0" drops out and "offer 1" comes first.
    for (let index = 0; index < 251; index++) routeCommunicationLine(s, `[Trade] offer ${index}`);
    expect(s.chatOverlayLines.tr).toHaveLength(250);
    expect(s.chatOverlayLines.tr[0]).toBe("[Trade] offer 1");
    expect(s.chatOverlayUnread.tr).toBe(true);
    s.chatOverlayOpen = true;
    // Both fields are needed for the line to count as seen: the overlay open, and open on the tab
    // the line goes to.
    s.chatOverlayTab = "t";
    routeCommunicationLine(s, "[Ann tells you] psst");
    expect(s.chatOverlayUnread.t).toBe(false);
  });
});
