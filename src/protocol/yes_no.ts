import { type JsonObject, parseJsonObject, textOf } from "../base/json_values";
import type { PlatformHost } from "../platform/platform";
import { type DialogHost, type OpenDialog, showDialog } from "../ui/dialog_requests";
import type { FocusHandle } from "../ui/focus_handle";
import type { TextController } from "../ui/text_controller";
import { type ConnectionFields, writeLine } from "./connection_state";
import type { MainOutputHost } from "./main_output_sink";

/** What the questions work with: the open dialogs are what is drawn, so these are written as they happen. */
export interface YesNoWorkingState {
  /** A question is on screen and waits for its answer. */
  yesNoPending: boolean;
  /** While true, item cards are not shown and item links do not ask for them. */
  yesNoDialogOpen: boolean;
  lastYesNoPrompt: string | undefined;
  lastYesNoPromptAt: number | undefined;
  /** Questions scheduled whose dialog has not opened yet. */
  yesNoPromptsWaiting: number;
}

export const initialYesNoWorkingState = (): YesNoWorkingState => ({
  yesNoPending: false,
  yesNoDialogOpen: false,
  lastYesNoPrompt: undefined,
  lastYesNoPromptAt: undefined,
  yesNoPromptsWaiting: 0,
});

export type YesNoHost = YesNoWorkingState &
  DialogHost &
  MainOutputHost &
  PlatformHost &
  ConnectionFields & { readonly commandController: TextController; readonly commandFocus: FocusHandle };

export interface YesNoConfirmationDialog {
  readonly kind: "yesNoConfirmation";
  readonly body: string;
}

export const yesNoLinePrefix = "__YESNO__";

/** The same question asked again within this time is shown once. */
const duplicateWindowMs = 3000;
/** Questions open or waiting to open at once; a server asking more is not waited for. */
const promptLimit = 3;
/** How much of an ignored question the debug log shows. */
const loggedPromptChars = 80;

/** Whether a decoded JSON line is a prompt: its "type", or else its "event", is "yesno_prompt". */
export function isYesNoPromptPayload(payload: JsonObject): boolean {
  return textOf(payload, "type", "event") === "yesno_prompt";
}

/** The chunk-level test: a message that is nothing but a prompt never reaches the line framing. */
export function ingestYesNoWireChunk(s: YesNoHost, chunk: string): boolean {
  const trimmed = chunk.trim();
  if (trimmed === "") return false;
  if (trimmed.startsWith("{")) {
    const payload = parseJsonObject(trimmed);
    if (payload !== undefined && isYesNoPromptPayload(payload)) {
      handleYesNoPromptPayload(s, payload);
      return true;
    }
  }
  // The one line left would begin the trimmed chunk, so any other chunk is decided without splitting it.
  if (!trimmed.startsWith(yesNoLinePrefix)) return false;
  const lines = trimmed
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const only = lines.length === 1 ? lines[0] : undefined;
  if (only === undefined || !only.startsWith(yesNoLinePrefix)) return false;
  const payload = parseJsonObject(only.slice(yesNoLinePrefix.length).trimStart());
  if (payload === undefined) return false;
  handleYesNoPromptPayload(s, payload);
  return true;
}

export function handleYesNoPromptPayload(s: YesNoHost, payload: JsonObject): void {
  const text = textOf(payload, "message", "display");
  if (text !== "") scheduleYesNoConfirmationDialog(s, text);
}

/** Opens the dialog after the next frame, never in the middle of a chunk's lines. */
export function scheduleYesNoConfirmationDialog(s: YesNoHost, text: string): void {
  if (!s.mounted) return;
  const trimmed = text.trim();
  if (trimmed === "") return;
  const now = s.platform.clock.now();
  const askedAt = s.lastYesNoPromptAt;
  if (trimmed === s.lastYesNoPrompt && askedAt !== undefined && now - askedAt < duplicateWindowMs) return;
  if (openYesNoDialogs(s).length + s.yesNoPromptsWaiting >= promptLimit) {
    s.platform.log(
      `[YesNo] Ignored a question, ${promptLimit} are open or waiting already: ${trimmed.slice(0, loggedPromptChars)}`,
    );
    return;
  }
  s.lastYesNoPrompt = trimmed;
  s.lastYesNoPromptAt = now;
  s.yesNoPromptsWaiting++;
  const asking = s.connectionSession;
  s.platform.frames.afterNextFrame(() => {
    s.yesNoPromptsWaiting--;
    // A newer connection's server never asked this.
    if (s.mounted && s.connectionSession === asking) void showYesNoConfirmationDialog(s, text);
  });
}

const yesNoMarker = /\s*\(yes\/no\)\s*/gi;

/** The question without its "(yes/no)" marker: the buttons say that already. */
export function yesNoDialogBody(text: string): string {
  return text.trim().replace(yesNoMarker, "").trim();
}

function openYesNoDialogs(s: DialogHost): OpenDialog[] {
  return s.openDialogs.filter((dialog) => dialog.spec.kind === "yesNoConfirmation");
}

/** Shows the question and answers the server with however the dialog was closed. */
export async function showYesNoConfirmationDialog(s: YesNoHost, text: string): Promise<void> {
  if (!s.mounted) return;
  const body = yesNoDialogBody(text);
  if (body === "") return;
  const asking = s.connectionSession;
  s.yesNoPending = true;
  s.yesNoDialogOpen = true;
  const keyboardWasOpen = s.platform.metrics.bottomInset() > 0;
  const spec: YesNoConfirmationDialog = { kind: "yesNoConfirmation", body };
  let answer: boolean | undefined;
  try {
    answer = await showDialog<boolean>(s, spec);
  } finally {
    // A second question may still be on screen; the flags stay up for it.
    const stillAsking = openYesNoDialogs(s).length > 0;
    s.yesNoDialogOpen = stillAsking;
    s.yesNoPending = stillAsking;
  }
  if (!s.mounted) return;
  if (!keyboardWasOpen) s.commandFocus.unfocus();
  // The answer is for the server that asked, not for one the player has reconnected to since.
  if (s.connectionSession !== asking) return;
  sendYesNoResponse(s, responseFor(answer));
}

const typedAnswers = new Map<string, boolean | undefined>([
  ["yes", true],
  ["y", true],
  ["no", false],
  ["n", false],
  ["cancel", undefined],
]);

function responseFor(answer: boolean | undefined): string {
  if (answer === undefined) return "cancel";
  return answer ? "yes" : "no";
}

/** Whether a typed command answers the question on screen rather than going out as a command. */
export function isTypedYesNoAnswer(s: Pick<YesNoWorkingState, "yesNoPending">, command: string): boolean {
  return s.yesNoPending && typedAnswers.has(command.trim().toLowerCase());
}

/** A typed "yes", "y", "no", "n" or "cancel" answers the question on screen instead of going out as a command. */
export function tryHandleYesNoCommand(s: YesNoHost, command: string): boolean {
  if (!isTypedYesNoAnswer(s, command)) return false;
  const typed = command.trim();
  const answer = typedAnswers.get(typed.toLowerCase());
  s.commandController.clear();
  s.setState((u) => u.mainOutput.appendLine(u, `> ${typed}`));
  const dialog = openYesNoDialogs(s).at(-1);
  if (s.yesNoDialogOpen && dialog !== undefined) {
    // The dialog's own ending sends the answer.
    dialog.close(answer);
    s.commandFocus.requestFocus();
    return true;
  }
  s.yesNoPending = false;
  sendYesNoResponse(s, responseFor(answer));
  s.commandFocus.requestFocus();
  return true;
}

export function sendYesNoResponse(s: ConnectionFields & PlatformHost, answer: string): void {
  const word = answer.trim().toLowerCase();
  if (word === "") return;
  writeLine(s, word);
}
