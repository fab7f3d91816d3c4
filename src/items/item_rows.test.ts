/*
 * Checks which pending output line an examine removes, first on the rule alone and then through a
 * client that receives whole chunks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { OutputEntry } from "../base/output_entry";
import { HeadlessClient } from "../testing/headless_client";
import { applyExamineRule } from "./item_rows";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

describe("examine rule", () => {
  // The narrated form needs a blank before "you examine", and the entry is trimmed first, so a
  // line that begins with "You examine" stays.
  it.each<[string, OutputEntry[], OutputEntry[]]>([
    ["an examine echo", ["a", "> examine sword"], ["a"]],
    ["a double echo", [">> examine sword"], []],
    ["a narrated examine", ["The merchant lets you examine the sword."], []],
    ["a line without a blank before it", ["You examine the sword."], ["You examine the sword."]],
    ["a keyed record", [{ text: "  > Examine ring " }], []],
    ["an unrelated line", ["> look"], ["> look"]],
    ["nothing pending", [], []],
  ])("%s", (_name, pending, expected) => {
    // The rule pops from the list it is given, so it works on a copy and leaves the table row
    // intact.
    const copy = [...pending];
    applyExamineRule(copy);
    expect(copy).toEqual(expected);
  });

  it("removes the echo of the same chunk only, and only for a card that decodes", async () => {
    // This echo arrives in a chunk of its own and is no longer pending when the shield card comes.
    // The helm echo stays because its card fails to decode before the rule is applied.
    await client.receive("> examine sword\n");
    await client.receive('> examine shield\n__ITEMCARD__ {"text":"A shield"}\n');
    await client.receive("> examine helm\n__ITEMCARD__ {broken\n");
    expect(client.lines).toEqual(["> examine sword", "> examine helm"]);
  });
});
