import type { DisplayTranslateChannel } from "../base/output_entry";

/**
 * What the output asks of the translator; the display translator of translation/, which builds on the
 * output, is the one the client holds.
 */
export interface LineTranslator {
  readonly enabled: boolean;
  /** Rises whenever translated labels may read differently. */
  readonly revision: { readonly value: number };
  shouldTranslateChannel(channel: DisplayTranslateChannel): boolean;
  shouldTranslateText(text: string): boolean;
  cachedTranslation(text: string): string | undefined;
  nextTranslationId(): string;
  /** The handler is called exactly once: with the translation, or with the text itself. */
  requestTranslate(text: string, handler: (text: string) => void, tid?: string): void;
  /** The lines with these tids left the display. */
  withdrawTranslations(tids: Iterable<string>): void;
}

export interface LineTranslatorFields {
  readonly translator: LineTranslator;
}
