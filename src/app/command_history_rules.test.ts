/*
 * Checks the history rules as pure functions, with no client or store: tables of input and
 * expected result cover adding a command, reading a stored value and walking with Up and Down. The
 * walk tests feed the walk and text from one step into the next, as the command line does.
 */
import { describe, expect, it } from "vitest";
import {
  commandHistoryLimit,
  historyFromStored,
  notWalking,
  walkHistory,
  withCommand,
} from "./command_history_rules";

/**
 * The commands all differ, so none is dropped as a repeat, and counting from 1 makes the first
 * survivor tell how many were dropped.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, index) => `cmd ${index + 1}`);

describe("adding a sent command", () => {
  it.each<[string, string[], string, string[]]>([
    ["the first command", [], "look", ["look"]],
    ["a new command after others", ["look", "n"], "s", ["look", "n", "s"]],
    ["the newest sent again", ["look", "n"], "n", ["look", "n"]],
    ["the newest again with blanks around it", ["look", "n"], "  n ", ["look", "n"]],
    ["an older one sent again", ["look", "n"], "look", ["look", "n", "look"]],
    ["a blank line", ["look"], "   ", ["look"]],
  ])("%s", (_, history, command, expected) => {
    expect(withCommand(history, command)).toEqual(expected);
  });

  it("keeps the newest 200, dropping the oldest", () => {
    const full = numbered(commandHistoryLimit);
    // 200 entries and one more make 201, so the slice starts at index 1 and "cmd 1" goes.
    const next = withCommand(full, "one more");
    expect(next).toHaveLength(commandHistoryLimit);
    expect(next[0]).toBe("cmd 2");
    expect(next.at(-1)).toBe("one more");
  });
});

describe("a stored history", () => {
  // Undefined means the value was refused, while an empty list is a valid history. Reading adds
  // the entries one by one: "n" is kept, the second "n" and the blank change nothing, then "s"
  // follows.
  it.each<[string, unknown, string[] | undefined]>([
    ["a list of commands", ["look", "n"], ["look", "n"]],
    ["repeats and blanks, as an older client may have kept", ["n", "n", " ", "s"], ["n", "s"]],
    ["an empty list", [], []],
    ["a list with a number in it", ["look", 4], undefined],
    ["an object", { look: true }, undefined],
    ["text", "look", undefined],
    ["nothing readable", undefined, undefined],
  ])("%s", (_, stored, expected) => {
    expect(historyFromStored(stored as never)).toEqual(expected);
  });

  it("keeps only the newest 200 of a longer one", () => {
    const stored = historyFromStored(numbered(commandHistoryLimit + 5));
    expect(stored).toHaveLength(commandHistoryLimit);
    expect(stored?.[0]).toBe("cmd 6");
  });
});

/** Presses `keys` in turn, typing `line` first: what the command line holds after each press. */
function walk(history: string[], line: string, keys: string): string[] {
  let state = notWalking;
  let text = line;
  const shown: string[] = [];
  for (const key of keys) {
    const step = walkHistory(history, state, key === "↑" ? "older" : "newer", text);
    if (step) {
      state = step.walk;
      text = step.text;
    }
    // Recorded even when the press had no effect, so a row has one text for each key and a
    // repeated text shows that the line stood still.
    shown.push(text);
  }
  return shown;
}

describe("walking the history with Up and Down", () => {
  const history = ["look", "n", "kill rat"];
  // In "↑↓↓↑" over three entries, Up shows index 2, Down passes the end and restores "say", the
  // second Down has no walk to move, and the last Up begins a new one at index 2.
  it.each<[string, string[], string, string, string[]]>([
    ["Up shows the newest first, then older ones", history, "", "↑↑↑", ["kill rat", "n", "look"]],
    ["Up at the oldest stays there", history, "", "↑↑↑↑", ["kill rat", "n", "look", "look"]],
    ["Down goes back towards the newest", history, "", "↑↑↑↓↓", ["kill rat", "n", "look", "n", "kill rat"]],
    [
      "Down past the newest gives back what was being typed",
      history,
      "say hi",
      "↑↑↓↓",
      ["kill rat", "n", "kill rat", "say hi"],
    ],
    ["Down while not walking changes nothing", history, "say hi", "↓↓", ["say hi", "say hi"]],
    ["Down past the typed line stays on it", history, "say", "↑↓↓↑", ["kill rat", "say", "say", "kill rat"]],
    ["an empty history leaves the line alone", [], "say", "↑↓", ["say", "say"]],
  ])("%s", (_, entries, line, keys, expected) => {
    expect(walk(entries, line, keys)).toEqual(expected);
  });
});
