import type { JsonValue } from "../base/json_values";

/** How many commands the history keeps; past it the oldest goes. */
export const commandHistoryLimit = 200;

/** The history, oldest first, with `command` as its newest entry; sending the newest again adds nothing. */
export function withCommand(history: readonly string[], command: string): readonly string[] {
  const trimmed = command.trim();
  if (trimmed === "" || history.at(-1) === trimmed) return history;
  const next = [...history, trimmed];
  return next.length > commandHistoryLimit ? next.slice(next.length - commandHistoryLimit) : next;
}

/** A stored history as the rules would have built it, or undefined when the value is not a list of commands. */
export function historyFromStored(value: JsonValue | undefined): readonly string[] | undefined {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === "string")) return undefined;
  return (value as string[]).reduce<readonly string[]>(withCommand, []);
}

/** How far Up and Down have walked: an entry of the history, or none while the line being typed shows. */
export interface HistoryWalk {
  readonly position: number | undefined;
  /** What was in the line when the walk began; Down past the newest entry gives it back. */
  readonly draft: string;
}

export const notWalking: HistoryWalk = { position: undefined, draft: "" };

export type WalkDirection = "older" | "newer";

/**
 * One press of Up ("older") or Down ("newer") with `line` in the command line: the walk after it and the
 * text the line then holds, or undefined where there is nothing further that way.
 */
export function walkHistory(
  history: readonly string[],
  walk: HistoryWalk,
  direction: WalkDirection,
  line: string,
): { walk: HistoryWalk; text: string } | undefined {
  const { position, draft } = walk;
  if (direction === "older") {
    const older = (position ?? history.length) - 1;
    const text = history[older];
    if (text === undefined) return undefined;
    return { walk: { position: older, draft: position === undefined ? line : draft }, text };
  }
  if (position === undefined) return undefined;
  const newer = position + 1;
  const text = history[newer];
  if (text === undefined) return { walk: notWalking, text: draft };
  return { walk: { position: newer, draft }, text };
}
