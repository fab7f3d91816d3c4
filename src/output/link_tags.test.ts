/*
 * Checks where item and command links are found in a line of text and what the line reads like
 * with the links reduced to their labels. One table of cases per finder runs through a shared
 * test.
 */
import { describe, expect, it } from "vitest";
import { findCommandLinks, findItemLinks, withLabelsOnly } from "./link_tags";

/**
 * The text, then each link as start, end, value and label; the end is the index just past the
 * closing tag.
 */
type Case = [string, string, Array<[number, number, string, string]>];

/**
 * The first ">" ends an opening tag, wherever it lies. In the tag without one of its own, that is
 * the ">" of "</item>", and no closing tag is left after it.
 */
const itemCases: Case[] = [
  ["a link with attributes", 'a <item name="x">b</item>', [[2, 25, ' name="x"', "b"]]],
  [
    "links side by side",
    "<item>a</item><item>b</item>",
    [
      [0, 14, "", "a"],
      [14, 28, "", "b"],
    ],
  ],
  ["an unclosed tag, which takes the next closing tag", "<item>a <item>b</item>", [[0, 22, "", "a <item>b"]]],
  [
    "a tag whose '>' comes after the next tag",
    '<item <item name="a">b</item>',
    [[0, 29, ' <item name="a"', "b"]],
  ],
  ["a label over lines", "<item>a\nb</item>", [[0, 16, "", "a\nb"]]],
  ["a tag without '>'", "<item name=x</item>", []],
  ["no closing tag", "<item>a<item>b", []],
  ["a closing tag in upper case", "<item>a</ITEM>", []],
];

/**
 * After a failed opening the search resumes one character on, not past the quote it reached. That
 * is how the link at 10 is found inside the opening at 0.
 */
const commandCases: Case[] = [
  ["a link", '<cmd cmd="look">Look</cmd>', [[0, 26, "look", "Look"]]],
  ["any whitespace before the attribute", '<cmd\n\t cmd="a">b</cmd>', [[0, 22, "a", "b"]]],
  ["an empty command", '<cmd cmd="">b</cmd>', [[0, 19, "", "b"]]],
  [
    "a link after an opening whose quote is not followed by '>'",
    '<cmd cmd="a"b"><cmd cmd="x">y</cmd>',
    [[15, 35, "x", "y"]],
  ],
  ["a link that starts inside an opening that fails", '<cmd cmd="<cmd cmd="x">y</cmd>', [[10, 30, "x", "y"]]],
  ["the shortest label", '<cmd cmd="a">b</cmd>c</cmd>', [[0, 20, "a", "b"]]],
  ["no whitespace before the attribute", '<cmdcmd="a">b</cmd>', []],
  ["a single-quoted attribute", "<cmd cmd='a'>b</cmd>", []],
  ["an attribute without its closing quote", '<cmd cmd="a>b</cmd>', []],
  ["no closing tag", '<cmd cmd="a">b<cmd cmd="c">d', []],
];

describe.each([
  ["findItemLinks", findItemLinks, itemCases],
  ["findCommandLinks", findCommandLinks, commandCases],
])("%s", (_name, find, cases) => {
  it.each(cases)("finds %s", (_case, text, links) => {
    expect(find(text).map(({ start, end, value, label }) => [start, end, value, label])).toEqual(links);
  });
});

describe("withLabelsOnly", () => {
  it("puts each link's label in its place", () => {
    // The text between and after the links has to survive, down to the final full stop.
    const text = 'Take <item name="x">the axe</item> or <item>a</item>.';
    expect(withLabelsOnly(text, findItemLinks(text))).toBe("Take the axe or a.");
  });
});
