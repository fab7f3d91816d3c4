import { type ConnectionFields, writeLine } from "../protocol/connection_state";

export interface ExamineHost extends ConnectionFields {
  yesNoDialogOpen: boolean;
}

const decimalInteger = /^[+-]?\d+$/;

/** The card request JSON; a uid that is a whole decimal number goes as a number, as the server expects. */
export function popupExamineRequest(name: string, loc?: string, uid?: string): string {
  const request: Record<string, string | number> = { name };
  if (uid !== undefined && uid !== "") {
    const numeric = decimalInteger.test(uid) ? Number(uid) : Number.NaN;
    request.uid = Number.isSafeInteger(numeric) ? numeric : uid;
  }
  if (loc !== undefined && loc !== "") request.loc = loc;
  return `examine __POPUP__ ${JSON.stringify(request)}`;
}

/** Asks the server for an item's card; the request is not a player command, so it is neither echoed nor masked. */
export function sendPopupExamine(s: ExamineHost, name: string, loc?: string, uid?: string): void {
  if (s.yesNoDialogOpen) return;
  writeLine(s, popupExamineRequest(name, loc, uid));
}
