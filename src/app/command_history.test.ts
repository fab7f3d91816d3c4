/*
 * Drives the command history from end to end through a headless client: commands are typed or
 * taken from the list, and the checks read the state, the lines written, the debug log and the
 * preference store. A restart is played by a second client opened on the first one's preferences.
 * The state changes at once, but the store is written without being waited for, so a test settles
 * before reading it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import {
  chooseFromHistory,
  commandHistoryKey,
  openCommandHistory,
  sendFromHistory,
  stepCommandHistory,
} from "./command_history";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

/** A client started again on the preferences `from` left behind. */
function restartedFrom(from: HeadlessClient, first = new HeadlessClient()): Promise<HeadlessClient> {
  // Has to be in place before the start, which opens the preferences and loads the history from
  // them.
  first.platform.openPreferences = async () => from.platform.preferences;
  return first.start();
}

const stored = async (on: HeadlessClient = client) => {
  const raw = await on.platform.preferences.getString(commandHistoryKey);
  return raw === null ? null : JSON.parse(raw);
};

/** Everything written after the handshake. */
const sent = () => client.written.slice(1);

describe("what the history remembers", () => {
  it("keeps what was typed, in the store too, and has it back after a restart", async () => {
    client.type("look");
    // Trimmed to "kill rat" before it is kept, so the next line repeats the newest entry: three
    // sends, two entries.
    client.type("  kill rat ");
    client.type("kill rat");
    await settle();
    expect(client.s.commandHistory).toEqual(["look", "kill rat"]);
    expect(await stored()).toEqual(["look", "kill rat"]);
    const restarted = await restartedFrom(client);
    expect(restarted.s.commandHistory).toEqual(["look", "kill rat"]);
  });

  it("never keeps a password, in the state or the store, yet sends it", async () => {
    client.type("Aria");
    await client.receive("Enter a password:\n");
    client.type("hunter2");
    // A send ends the prompt, so the second password needs a prompt of its own; the "look" further
    // down, with none before it, is remembered again.
    await client.receive("Confirm password:\n");
    client.type("hunter2");
    client.type("look");
    await settle();
    expect(sent()).toEqual(["Aria\n", "hunter2\n", "hunter2\n", "look\n"]);
    expect(client.s.commandHistory).toEqual(["Aria", "look"]);
    expect(JSON.stringify(await stored())).not.toContain("hunter2");
  });

  it.each([
    ["yes", "yes"],
    ["N", "no"],
    ["cancel", "cancel"],
  ])("never keeps %s typed as the answer to a question", async (answer, word) => {
    await client.receive('__YESNO__ {"message":"Destroy the sword? (yes/no)"}\n');
    client.frame();
    await settle();
    // Recognised as an answer before it is sent, while the question is still open; "N" goes out as
    // "no" and neither form is kept.
    client.type(answer);
    await settle();
    client.type("look");
    await settle();
    expect(sent()).toEqual([`${word}\n`, "look\n"]);
    expect(client.s.commandHistory).toEqual(["look"]);
  });

  it("keeps what was sent while the store was still opening, after what it held", async () => {
    const first = await new HeadlessClient().start();
    first.type("look");
    await settle();
    const later = new HeadlessClient();
    let open: () => void = () => {};
    // The start waits here until the test calls `open`, which this promise swaps for the real
    // resolver; called before the start had asked for the store, it would do nothing.
    later.platform.openPreferences = () =>
      new Promise((resolve) => (open = () => resolve(first.platform.preferences)));
    const starting = later.start();
    // Kept as ["n"] at first; loading then adds it after the stored ["look"].
    later.type("n");
    open();
    await starting;
    await settle();
    expect(later.s.commandHistory).toEqual(["look", "n"]);
  });

  it.each([
    ["not JSON", "[look"],
    ["not a list", '{"look":1}'],
    ["a list of other things", "[1,2]"],
  ])("starts empty, with a debug-log line, when the stored value is %s", async (_, value) => {
    const first = await new HeadlessClient().start();
    await first.platform.preferences.setString(commandHistoryKey, value);
    const restarted = await restartedFrom(first);
    expect(restarted.s.commandHistory).toEqual([]);
    expect(restarted.platform.debugLines).toContain(
      "[History] Ignored a stored command history that is not a list of commands",
    );
    restarted.type("look");
    expect(restarted.s.commandHistory).toEqual(["look"]);
  });

  it("holds the history for the session when storing it fails, and says so in the debug log", async () => {
    const failures = expectIgnoredFailures();
    const prefs = client.platform.preferences;
    // Fails the write alone. The state is set before the write is tried, so "look" stays in
    // memory, and the rejection ends in the log instead of reaching the sender.
    client.s.prefs = { ...prefs, setString: async () => Promise.reject(new Error("disk full")) };
    client.type("look");
    await settle();
    expect(client.s.commandHistory).toEqual(["look"]);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[History] Storing the command history failed",
    ]);
  });
});

describe("the line and the history list", () => {
  // Runs after the outer setup, so the walk starts from ["look", "kill rat"] and `sent()` already
  // holds these two.
  beforeEach(() => {
    client.type("look");
    client.type("kill rat");
  });

  it("walks with Up and Down, the half-typed line kept as the newest entry", () => {
    client.s.commandController.text = "say hel";
    const line = () => client.s.commandController.text;
    // The elements are evaluated left to right, so `line()` reads the text after the step. Up goes
    // to index 1, then 0; a third press would need index -1, so it answers false and leaves the
    // line alone.
    expect([stepCommandHistory(client.s, "older"), line()]).toEqual([true, "kill rat"]);
    expect([stepCommandHistory(client.s, "older"), line()]).toEqual([true, "look"]);
    expect([stepCommandHistory(client.s, "older"), line()]).toEqual([false, "look"]);
    stepCommandHistory(client.s, "newer");
    // From index 1 to 2, past the end, which gives back the draft and ends the walk.
    expect([stepCommandHistory(client.s, "newer"), line()]).toEqual([true, "say hel"]);
    expect(stepCommandHistory(client.s, "newer")).toBe(false);
  });

  it("starts the walk again from the newest after a send", () => {
    stepCommandHistory(client.s, "older");
    stepCommandHistory(client.s, "older");
    // Sending ends the walk, so the next Up counts from the new length 3 and shows index 2. Had
    // index 0 been kept, Up would have found nothing older.
    client.type("n");
    stepCommandHistory(client.s, "older");
    expect(client.s.commandController.text).toBe("n");
  });

  it("puts a tapped entry in the line to be changed, and closes", () => {
    openCommandHistory(client.s);
    chooseFromHistory(client.s, "look");
    expect(client.s.commandController.text).toBe("look");
    expect(client.s.commandController.pendingCaret).toBe(4);
    expect(client.s.commandHistoryOpen).toBe(false);
    expect(sent()).toEqual(["look\n", "kill rat\n"]);
  });

  it("sends a long-pressed entry at once, keeping what was being typed, and closes", () => {
    client.s.commandController.text = "say hel";
    openCommandHistory(client.s);
    sendFromHistory(client.s, "look");
    expect(sent()).toEqual(["look\n", "kill rat\n", "look\n"]);
    expect(client.s.commandHistory).toEqual(["look", "kill rat", "look"]);
    expect(client.s.commandController.text).toBe("say hel");
    expect(client.s.commandHistoryOpen).toBe(false);
  });

  it("does not keep an entry long-pressed at a password prompt", async () => {
    await client.receive("Enter a password:\n");
    openCommandHistory(client.s);
    sendFromHistory(client.s, "look");
    expect(client.s.commandHistory).toEqual(["look", "kill rat"]);
    // Eight stars for a command of four letters: the echo does not follow the command's length.
    expect(client.lines.at(-1)).toBe("> ********");
  });
});
