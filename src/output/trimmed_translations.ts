import type { TranslatorFields } from "../translation/display_translator";
import type { OutputEntry } from "./output_entry";

/** Lines trimmed from the display are no longer worth a provider call: their requests are withdrawn. */
export function withdrawTrimmedTranslations(s: TranslatorFields, trimmed: readonly OutputEntry[]): void {
  const tids = trimmed.flatMap((entry) =>
    typeof entry !== "string" && entry.tid !== undefined ? [entry.tid] : [],
  );
  if (tids.length > 0) s.translator.withdrawTranslations(tids);
}
