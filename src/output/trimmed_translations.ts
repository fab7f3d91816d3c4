import type { OutputEntry } from "../base/output_entry";
import type { LineTranslatorFields } from "./line_translator";

/** Lines trimmed from the display are no longer worth a provider call: their requests are withdrawn. */
export function withdrawTrimmedTranslations(s: LineTranslatorFields, trimmed: readonly OutputEntry[]): void {
  const tids = trimmed.flatMap((entry) =>
    typeof entry !== "string" && entry.tid !== undefined ? [entry.tid] : [],
  );
  if (tids.length > 0) s.translator.withdrawTranslations(tids);
}
