/*
 * Feeds prompts to a headless client as server chunks and follows each question from the wire to
 * the answer line written back. A prompt is scheduled first and opens its dialog after the next
 * frame, so the tests call `nextFrame` between receiving and looking at the open dialogs. Closing
 * a dialog resolves the promise that `showYesNoConfirmationDialog` awaits, and the answer is
 * written from there, so `settle` has to run before `sent` is read. Later groups cover repeated
 * prompts, focus, and answers typed on the command line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessClient, settle } from "../testing/headless_client";
import { type YesNoConfirmationDialog, yesNoDialogBody } from "./yes_no";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

afterEach(() => {
  // One test below switches to fake timers; restoring them here keeps that from reaching the tests
  // after it, even when it fails halfway.
  vi.useRealTimers();
});

const prompt = (message: string) => `__YESNO__ ${JSON.stringify({ message })}`;

/** The bodies of the open yes/no dialogs, oldest first. */
function dialogBodies(): string[] {
  return client.s.openDialogs
    .filter((dialog) => dialog.spec.kind === "yesNoConfirmation")
    .map((dialog) => (dialog.spec as YesNoConfirmationDialog).body);
}

function topDialog() {
  // Dialogs are kept oldest first, so the last one is the one on top.
  const dialog = client.s.openDialogs.at(-1);
  if (!dialog) throw new Error("no dialog is open");
  return dialog;
}

/** Lets the frame pass after which a scheduled dialog opens. */
async function nextFrame(): Promise<void> {
  client.frame();
  await settle();
}

/** Everything written after the handshake. */
const sent = () => client.written.slice(1);

describe("the two wire forms", () => {
  it("opens a dialog for a chunk that is one prompt line, without touching the carried line", async () => {
    // Without a line end this text stays in `lineCarry`. The prompt that follows is taken as a
    // whole chunk before line framing, otherwise it would be glued onto "Hel" and no longer start
    // with its prefix.
    await client.receive("Hel");
    await client.receive(`${prompt("Destroy the sword? (yes/no)")}\n`);
    expect(client.s.lineCarry).toBe("Hel");
    // The question is merely scheduled at this point; its dialog waits for the frame.
    expect(dialogBodies()).toEqual([]);
    await nextFrame();
    expect(dialogBodies()).toEqual(["Destroy the sword?"]);
    expect(client.s.yesNoPending && client.s.yesNoDialogOpen).toBe(true);
    await client.receive("lo\n");
    expect(client.lines).toEqual(["Hello"]);
  });

  // The null cases show the fallback from the first key to the second: "type" to "event", and
  // "message" to "display".
  it.each([
    ["a bare JSON prompt", '{"type":"yesno_prompt","message":"Drink it?"}', "Drink it?"],
    ["an event instead of a type", '{"type":null,"event":"yesno_prompt","display":"Drink it?"}', "Drink it?"],
    ["display when message is null", '{"type":"yesno_prompt","message":null,"display":"Sell?"}', "Sell?"],
    ["the prefix without a blank", '__YESNO__{"message":"Leave?"}', "Leave?"],
    ["blank lines and carriage returns around it", '\r\n  __YESNO__ {"message":"Leave?"}\r\n\r\n', "Leave?"],
    ["no line end at all", '__YESNO__ {"message":"Leave?"}', "Leave?"],
    ["a message that is not text", '__YESNO__ {"message":42}', "42"],
  ])("takes %s as a whole chunk", async (_name, chunk, body) => {
    await client.receive(chunk);
    await nextFrame();
    expect(dialogBodies()).toEqual([body]);
    // An empty carry shows that the chunk without a line end was consumed whole rather than kept
    // as the start of an unfinished line.
    expect(client.s.lineCarry).toBe("");
    expect(client.lines).toEqual([]);
  });

  // None of these chunks is a single prompt line, so `ingestYesNoWireChunk` returns false and the
  // prompts are picked out line by line. Two of them do begin with the prefix, but split into two
  // non-blank lines.
  it.each([
    [
      "a prompt after a line",
      `You lift the axe.\n${prompt("Destroy it?")}\n`,
      ["Destroy it?"],
      ["You lift the axe."],
    ],
    ["a prompt before a prompt line", `${prompt("Destroy it?")}\n> \n`, ["Destroy it?"], []],
    [
      "a bare JSON prompt among lines",
      'One\n{"event":"yesno_prompt","message":"Destroy it?"}\nTwo\n',
      ["Destroy it?"],
      ["One", "Two"],
    ],
    ["two prompts in one chunk", `${prompt("A?")}\n${prompt("B?")}\n`, ["A?", "B?"], []],
  ])("catches %s in the line handling", async (_name, chunk, bodies, lines) => {
    await client.receive(chunk);
    await nextFrame();
    expect(dialogBodies()).toEqual(bodies);
    expect(client.lines).toEqual(lines);
  });

  // An empty "message" does not fall back to "display", unlike a null one. The payload that is
  // just the marker gets as far as being scheduled and is dropped when its body turns out empty,
  // so the frame must pass before the check means anything.
  it.each([
    ["a prompt line whose payload is not JSON", "__YESNO__ destroy?\n"],
    ["a prompt whose payload is an array", '__YESNO__ ["destroy?"]\n'],
    ["a prompt without any text", '__YESNO__ {"message":"","display":"ignored"}\n'],
    ["a prompt that is only the marker", '__YESNO__ {"message":" (Yes/No) "}\n'],
    ["a JSON object of another type", '{"type":"tick","message":"Destroy it?"}\n'],
    ["a bare JSON prompt without text", '{"type":"yesno_prompt"}\n'],
  ])("shows and sends nothing for %s", async (_name, chunk) => {
    await client.receive(chunk);
    await nextFrame();
    expect(dialogBodies()).toEqual([]);
    expect(client.lines).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe("yesNoDialogBody", () => {
  it.each([
    ["Destroy the sword? (yes/no)", "Destroy the sword?"],
    ["  Really (YES/NO) sure?  ", "Reallysure?"],
    ["(Yes/No)", ""],
    ["Keep it?", "Keep it?"],
    ["Two (yes/no) markers (yes/no)", "Twomarkers"],
  ])("%j reads %j", (text, body) => {
    // The marker is matched in any letter case and at each occurrence. An empty body, as for
    // "(Yes/No)", makes `showYesNoConfirmationDialog` return without opening anything.
    expect(yesNoDialogBody(text)).toBe(body);
  });
});

describe("repeated prompts", () => {
  it("shows the same question once within 3 seconds, and again after", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const ask = `${prompt("Destroy the sword? (yes/no)")}\n`;
    await client.receive(ask);
    // 2999 ms is still inside the 3000 ms window, so the repeat is ignored.
    vi.advanceTimersByTime(2999);
    await client.receive(ask);
    await nextFrame();
    expect(dialogBodies()).toEqual(["Destroy the sword?"]);
    // Now 4000 ms have passed since the question that was shown. An ignored repeat does not
    // restart the window; if it did, just 1001 ms would count and this one would be dropped too.
    vi.advanceTimersByTime(1001);
    await client.receive(ask);
    await nextFrame();
    expect(dialogBodies()).toEqual(["Destroy the sword?", "Destroy the sword?"]);
  });

  it("shows a different question at once, on top of the first", async () => {
    await client.receive(`${prompt("First?")}\n`);
    await client.receive(`${prompt("Second?")}\n`);
    await nextFrame();
    expect(dialogBodies()).toEqual(["First?", "Second?"]);
  });

  it("keeps the flags up while another question is still open, and sends an answer for each", async () => {
    await client.receive(`${prompt("First?")}\n`);
    await client.receive(`${prompt("Second?")}\n`);
    await nextFrame();
    // The top dialog is "Second?", so its "yes" goes out before the "no" for "First?". After each
    // close the flags are set from whether a question dialog is still open.
    topDialog().close(true);
    await settle();
    expect(client.s.yesNoDialogOpen && client.s.yesNoPending).toBe(true);
    topDialog().close(false);
    await settle();
    expect(client.s.yesNoDialogOpen || client.s.yesNoPending).toBe(false);
    expect(sent()).toEqual(["yes\n", "no\n"]);
  });

  it("keeps at most three questions open or waiting, and logs each one it lets go", async () => {
    // No frame passes in this loop, so the limit is reached by waiting questions alone: 0 open
    // plus 3 waiting refuses the fourth and fifth.
    for (const n of [1, 2, 3, 4, 5]) await client.receive(`${prompt(`Question ${n}?`)}\n`);
    await nextFrame();
    expect(dialogBodies()).toEqual(["Question 1?", "Question 2?", "Question 3?"]);
    expect(client.platform.debugLines.filter((line) => line.startsWith("[YesNo]"))).toEqual([
      "[YesNo] Ignored a question, 3 are open or waiting already: Question 4?",
      "[YesNo] Ignored a question, 3 are open or waiting already: Question 5?",
    ]);
    // Closing one leaves 2 open, so "Question 4?" fits and "Question 6?" meets 2 open plus 1
    // waiting. Being refused earlier did not record "Question 4?" as the last prompt, so it does
    // not count as a duplicate now.
    topDialog().close(true);
    await settle();
    await client.receive(`${prompt("Question 4?")}\n`);
    await client.receive(`${prompt("Question 6?")}\n`);
    await nextFrame();
    expect(dialogBodies()).toEqual(["Question 1?", "Question 2?", "Question 4?"]);
    expect(sent()).toEqual(["yes\n"]);
  });

  it("does not open a dialog once the screen has gone", async () => {
    await client.receive(`${prompt("Destroy it?")}\n`);
    // The prompt was accepted while the screen was there, so this tests the second `mounted`
    // check, made inside the frame callback.
    client.s.mounted = false;
    await nextFrame();
    expect(client.s.openDialogs).toEqual([]);
    expect(client.s.yesNoPending).toBe(false);
  });
});

describe("answering in the dialog", () => {
  beforeEach(async () => {
    await client.receive(`${prompt("Destroy the sword? (yes/no)")}\n`);
    await nextFrame();
  });

  // Leaving without a choice is still answered: undefined becomes "cancel", so the server is not
  // left waiting.
  it.each([
    ["Yes", true, "yes\n"],
    ["No", false, "no\n"],
    ["a tap outside or the back action", undefined, "cancel\n"],
  ])("%s sends one response line", async (_name, result, line) => {
    topDialog().close(result);
    await settle();
    expect(sent()).toEqual([line]);
    expect(client.s.openDialogs).toEqual([]);
    expect(client.s.yesNoPending || client.s.yesNoDialogOpen).toBe(false);
    expect(client.lines).toEqual([]);
  });

  it("takes the focus from the command line when the keyboard was closed as the dialog opened", async () => {
    client.s.commandFocus.requestFocus();
    topDialog().close(true);
    await settle();
    expect(client.s.commandFocus.hasFocus).toBe(false);
  });

  it("leaves the focus where it was when the keyboard was open", async () => {
    // The keyboard is measured when a dialog opens, not when it closes, so the inset is set before
    // a second question is asked and that newer dialog is the one closed.
    client.platform.metrics.setInset(300);
    await client.receive(`${prompt("Sell the shield?")}\n`);
    await nextFrame();
    client.s.commandFocus.requestFocus();
    topDialog().close(false);
    await settle();
    expect(client.s.commandFocus.hasFocus).toBe(true);
  });

  it("sends the answer to the connection of the moment, and nothing without one", async () => {
    // The flags come down as soon as the dialog ends, before the answer is written, so a missing
    // channel cannot leave them up.
    client.s.serverChannel = undefined;
    topDialog().close(true);
    await settle();
    expect(sent()).toEqual([]);
    expect(client.s.yesNoPending).toBe(false);
  });

  it("keeps item cards away while it is open", async () => {
    const card = '__ITEMCARD__ {"name":"Sword","text":"Sharp."}\n';
    await client.receive(card);
    expect(client.s.itemPopupVisible).toBe(false);
    topDialog().close(false);
    await settle();
    // The same card is sent again, so the closed dialog is what makes the difference.
    await client.receive(card);
    expect(client.s.itemPopupVisible).toBe(true);
  });
});

describe("typed answers", () => {
  beforeEach(async () => {
    await client.receive(`${prompt("Destroy the sword? (yes/no)")}\n`);
    await nextFrame();
  });

  it.each([
    ["Y", "yes\n"],
    ["yes", "yes\n"],
    ["  YES ", "yes\n"],
    ["n", "no\n"],
    ["No", "no\n"],
    ["CANCEL", "cancel\n"],
  ])("%j closes the dialog and sends %j once, echoed as typed", async (typed, line) => {
    // A typed answer closes the dialog with the matching value and leaves the sending to the
    // dialog's own ending; writing it here as well would send it twice. "cancel" maps to
    // undefined, so the word is looked up with `has` rather than by its value.
    client.type(typed);
    await settle();
    expect(sent()).toEqual([line]);
    expect(client.lines).toEqual([`> ${typed.trim()}`]);
    expect(client.s.openDialogs).toEqual([]);
    expect(client.s.commandController.text).toBe("");
    expect(client.s.yesNoPending).toBe(false);
  });

  it("is not masked after a password prompt", async () => {
    // `tryHandleYesNoCommand` appends the echo itself and does not consult this flag.
    client.s.passwordPromptActive = true;
    client.type("y");
    await settle();
    expect(client.lines).toEqual(["> y"]);
  });

  // The whole trimmed command has to be one of the known words, so "yes please" goes out as a
  // command and the question stays open.
  it.each(["yes please", "maybe", "north"])("sends %j as an ordinary command", async (typed) => {
    client.type(typed);
    await settle();
    expect(sent()).toEqual([`${typed}\n`]);
    expect(dialogBodies()).toEqual(["Destroy the sword?"]);
  });

  it("answers a question that waits without its dialog directly", async () => {
    // With this flag down, the typed answer does not go through a dialog: `tryHandleYesNoCommand`
    // clears `yesNoPending` and writes the response itself.
    client.s.yesNoDialogOpen = false;
    client.type("n");
    await settle();
    expect(sent()).toEqual(["no\n"]);
    expect(client.s.yesNoPending).toBe(false);
    expect(client.s.commandFocus.hasFocus).toBe(true);
  });
});

describe("typing an answer with no question", () => {
  it("sends it like any other command", async () => {
    // `yesNoPending` is false here, so the word is not treated as an answer, though the line sent
    // looks the same.
    client.type("yes");
    await settle();
    expect(sent()).toEqual(["yes\n"]);
    expect(client.lines).toEqual(["> yes"]);
  });
});
