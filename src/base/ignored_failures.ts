/** A failure the client went on after, as the debug log heard of it. */
export interface IgnoredFailure {
  /** What went wrong, as the log line begins: "[Chunk] Handling a __SFX__ line failed". */
  readonly context: string;
  readonly error: unknown;
}

type FailureWatcher = (failure: IgnoredFailure) => void;

let watcher: FailureWatcher | undefined;

/** The most of an error's text one line keeps: a hostile payload may be quoted whole in its error. */
export const describedErrorCap = 1000;

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    // The sink is the last stop: nothing may fail here.
    return "an error that cannot be written as text";
  }
}

/** An error's text, cut to the cap, even for a value whose own conversion to text throws. */
export function describeError(error: unknown): string {
  const text = textOf(error);
  if (text.length <= describedErrorCap) return text;
  return `${text.slice(0, describedErrorCap)}… (${text.length - describedErrorCap} more characters)`;
}

/**
 * The one place a failure the client survives goes: one debug-log line, the context and then the error.
 * Whoever may hold a secret in the error (the translation key) masks its text before it comes here.
 */
export function logIgnoredFailure(log: (line: string) => void, context: string, error: unknown): void {
  watcher?.({ context, error });
  log(`${context}: ${describeError(error)}`);
}

/** The same, as the rejection handler of a promise nobody waits for. */
export const logRejection =
  (log: (line: string) => void, context: string) =>
  (error: unknown): void =>
    logIgnoredFailure(log, context, error);

/** Lets test support hear of every failure, so a test fails on one it did not expect. */
export function watchIgnoredFailures(next: FailureWatcher | undefined): void {
  watcher = next;
}
