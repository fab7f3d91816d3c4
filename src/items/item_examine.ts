import type { PlatformHost } from "../platform/platform";
import { type ConnectionFields, writeLine } from "../protocol/connection_state";
import type { YesNoWorkingState } from "../protocol/yes_no";

export type ExamineHost = ConnectionFields & PlatformHost & Pick<YesNoWorkingState, "yesNoDialogOpen">;

const decimalInteger = /^[+-]?\d+$/;

/**
 * A uid as the server expects it in JSON: a whole decimal number goes as a number. One too large to count
 * exactly stays text, so it never arrives rounded to another item's uid.
 */
export function popupUidValue(uid: string): string | number {
  const numeric = decimalInteger.test(uid) ? Number(uid) : Number.NaN;
  return Number.isSafeInteger(numeric) ? numeric : uid;
}

/** The card request JSON. */
export function popupExamineRequest(name: string, loc?: string, uid?: string): string {
  const request: Record<string, string | number> = { name };
  if (uid !== undefined && uid !== "") request.uid = popupUidValue(uid);
  if (loc !== undefined && loc !== "") request.loc = loc;
  return `examine __POPUP__ ${JSON.stringify(request)}`;
}

/** Asks the server for an item's card; the request is not a player command, so it is neither echoed nor masked. */
export function sendPopupExamine(s: ExamineHost, name: string, loc?: string, uid?: string): void {
  if (s.yesNoDialogOpen) return;
  writeLine(s, popupExamineRequest(name, loc, uid));
}
