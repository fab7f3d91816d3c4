import { logIgnoredFailure } from "../base/ignored_failures";
import { parseJson } from "../base/json_values";
import type { StateHost } from "../base/state_host";
import type { PreferenceFields, PreferenceStore } from "../platform/preference_store";
import { type CommandHost, sendCommand } from "../protocol/commands";
import { isTypedYesNoAnswer } from "../protocol/yes_no";
import {
  type HistoryWalk,
  historyFromStored,
  notWalking,
  type WalkDirection,
  walkHistory,
  withCommand,
} from "./command_history_rules";

export interface CommandHistoryFields {
  /** What the player sent from the command line, oldest first; replaced, never changed. */
  readonly commandHistory: readonly string[];
  /** The list of recent commands is open over the command line. */
  readonly commandHistoryOpen: boolean;
  /** Where Up and Down have got to; not drawn, so written as it happens. */
  commandHistoryWalk: HistoryWalk;
}

export const initialCommandHistoryFields = (): CommandHistoryFields => ({
  commandHistory: [],
  commandHistoryOpen: false,
  commandHistoryWalk: notWalking,
});

export const commandHistoryKey = "command_history";

export type CommandHistoryHost = CommandHistoryFields & CommandHost & PreferenceFields & StateHost;

/**
 * What the command line sends, from its field or its history list. A password, a typed answer to a yes/no
 * question and a blank line are sent as ever but never remembered.
 */
export function sendFromCommandLine(s: CommandHistoryHost, command: string): void {
  const trimmed = command.trim();
  const remembered = trimmed !== "" && !s.passwordPromptActive && !isTypedYesNoAnswer(s, trimmed);
  sendCommand(s, trimmed, { typed: true });
  s.commandHistoryWalk = notWalking;
  if (!remembered) return;
  const history = withCommand(s.commandHistory, trimmed);
  if (history === s.commandHistory) return;
  s.setState((u) => (u.commandHistory = history));
  void storeHistory(s, history);
}

async function storeHistory(s: CommandHistoryHost, history: readonly string[]): Promise<void> {
  try {
    await s.prefs?.setString(commandHistoryKey, JSON.stringify(history));
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[History] Storing the command history failed", error);
  }
}

/** The stored history, put before whatever was sent while the store was opening. */
export async function loadCommandHistory(s: CommandHistoryHost, prefs: PreferenceStore): Promise<void> {
  if (!(await prefs.containsKey(commandHistoryKey))) return;
  const stored = await prefs.getString(commandHistoryKey);
  const history = historyFromStored(stored === null ? undefined : parseJson(stored));
  if (history === undefined) {
    s.platform.log(`[History] Ignored a stored command history that is not a list of commands`);
    return;
  }
  s.commandHistoryWalk = notWalking;
  s.setState((u) => (u.commandHistory = u.commandHistory.reduce(withCommand, history)));
}

/** Up or Down in the command line; answers whether the line changed, so the key does nothing else. */
export function stepCommandHistory(s: CommandHistoryHost, direction: WalkDirection): boolean {
  const controller = s.commandController;
  const step = walkHistory(s.commandHistory, s.commandHistoryWalk, direction, controller.text);
  if (step === undefined) return false;
  s.commandHistoryWalk = step.walk;
  putInCommandLine(s, step.text);
  return true;
}

function putInCommandLine(s: CommandHistoryHost, text: string): void {
  s.commandController.pendingCaret = text.length;
  s.commandController.text = text;
}

export function openCommandHistory(s: CommandHistoryHost): void {
  s.setState((u) => (u.commandHistoryOpen = true));
}

export function closeCommandHistory(s: CommandHistoryHost): void {
  s.setState((u) => (u.commandHistoryOpen = false));
}

/** A tap on an entry of the list: the command waits in the line to be changed or sent. */
export function chooseFromHistory(s: CommandHistoryHost, command: string): void {
  closeCommandHistory(s);
  s.commandHistoryWalk = notWalking;
  putInCommandLine(s, command);
  s.commandFocus.requestFocus();
}

/** A long press on an entry: sent as it is, and what was being typed stays in the line. */
export function sendFromHistory(s: CommandHistoryHost, command: string): void {
  closeCommandHistory(s);
  const typing = s.commandController.text;
  sendFromCommandLine(s, command);
  if (typing !== "") putInCommandLine(s, typing);
}
