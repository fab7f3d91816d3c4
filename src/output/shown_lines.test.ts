/*
 * Feeds raw server text to a headless client and checks what subscribers of its shown-line feed
 * hear, then reads single entries as plain words without a client. Followers subscribe before the
 * text is received, because the feed keeps no history for late ones.
 */
import { describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { type ShownLine, shownLinePlainText } from "./shown_lines";

describe("the shown-line feed", () => {
  it("follows the main output and the chat tabs each in the order its lines are shown", async () => {
    const client = await new HeadlessClient().start();
    const heard: ShownLine[] = [];
    client.s.shownLines.subscribe((lines) => heard.push(...lines));
    await client.receive(
      "You enter the camp.\n__COMM__[Trade] Bren: selling rope\n[Ayla tells you] hello\nA fire crackles.\n",
    );
    // Narrows what was heard to one source, so the test fixes the order within each source and not
    // how main and chat lines interleave.
    const wordsFrom = (source: string) =>
      heard.filter((line) => line.source === source).map(({ entry }) => shownLinePlainText(entry));
    expect(wordsFrom("main")).toEqual(["You enter the camp.", "A fire crackles."]);
    expect(wordsFrom("tr")).toEqual(["[Trade] Bren: selling rope"]);
    expect(wordsFrom("t")).toEqual(["[Ayla tells you] hello"]);
  });

  it("keeps showing lines, and tells the other followers, when one follower fails", async () => {
    const client = await new HeadlessClient().start();
    const heard: string[] = [];
    // The failing follower subscribes first. The feed's Set runs listeners in insertion order, so
    // the second one hears the lines only if the error is caught inside the loop.
    client.s.shownLines.subscribe(() => {
      throw new Error("follower broke");
    });
    client.s.shownLines.subscribe((lines) => heard.push(...lines.map(({ entry }) => String(entry))));
    await client.receive("one\ntwo\n");
    expect(heard).toEqual(["one", "two"]);
    expect(client.lines.slice(-2)).toEqual(["one", "two"]);
    expect(expectIgnoredFailures().map(({ context }) => context)).toContain(
      "[Output] A follower of shown lines failed",
    );
  });
});

describe("shownLinePlainText", () => {
  it.each([
    ["colour codes and tags", "\u001b[1;31mDanger\u001b[0m ahead <red>now</red>", "Danger ahead now"],
    ["an item link", 'You see <item name="Rope" uid="7">a coil of rope</item>.', "You see a coil of rope."],
    ["a command link", 'Try <cmd cmd="look north">looking north</cmd>.', "Try looking north."],
    ["a titled picture", '__IMAGE__{"file":"camp.png","title":"The camp"}', "The camp"],
  ])("reads %s as its words", (_case, line, words) => {
    expect(shownLinePlainText(line)).toBe(words);
  });

  it.each([
    ["a map glyph line", "x x @ x"],
    ["the map widget", "__MAPWIDGET__"],
    ["a picture without a title", '__IMAGE__{"file":"camp.png"}'],
  ])("has no words for %s", (_case, line) => {
    // Undefined, not an empty string, marks an entry that is not text, so a caller can tell it
    // from a line whose words are empty.
    expect(shownLinePlainText(line)).toBeUndefined();
  });
});
