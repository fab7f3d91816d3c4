/*
 * Runs help commands as a player and checks the replies, after passing each line through plain.
 */
import { describe, expect, it } from "vitest";
import { plain, worldForEachTest } from "./test_client";

const demo = worldForEachTest("Reader");

/**
 * Kept with its markup because the expected lines contain the clickable links, each sending the
 * help command for its topic.
 */
const topicLinks =
  '<cmd cmd="help camp"><lgrn>camp</lgrn></cmd>, <cmd cmd="help shops"><lgrn>shops</lgrn></cmd>, ' +
  '<cmd cmd="help delve"><lgrn>delve</lgrn></cmd>, <cmd cmd="help boss"><lgrn>boss</lgrn></cmd>';

describe("help", () => {
  it.each([
    ["help", `Topics: ${topicLinks}.`],
    ["help topics", `  ${topicLinks}`],
    ["help camp", "The camp"],
    ["HELP Shops", "Shops and the auction"],
    ["help delve", "The delve"],
    ["help boss", "The Sporemother"],
    ["help dragons", `There is no help on dragons. Topics: ${topicLinks}.`],
  ])("%s answers with %j", async (command, line) => {
    // Looks for one exact line anywhere in the reply, so the rest of a topic's text can change
    // freely.
    expect((await demo.player.run(command)).map(plain)).toContain(line);
  });

  it("lists the commands the controls send", async () => {
    const listed = (await demo.player.run("help")).map(plain).join("\n");
    for (const usage of [
      "kill [target]",
      "ultimate",
      "heal, mana",
      "get all",
      "open",
      "turn in all",
      "enter portal, return",
    ]) {
      // The two leading spaces tie the match to an indented entry.
      expect(listed).toContain(`  ${usage}`);
    }
  });
});
