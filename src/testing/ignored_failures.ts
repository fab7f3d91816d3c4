import { describeError, type IgnoredFailure, watchIgnoredFailures } from "../base/ignored_failures";

let recorded: IgnoredFailure[] = [];
let expected = false;

/** Starts a test with nothing heard and nothing expected. */
export function recordIgnoredFailures(): void {
  recorded = [];
  expected = false;
  watchIgnoredFailures((failure) => recorded.push(failure));
}

/**
 * A test that provokes failures on purpose says so; it gets the failures of the test so far and every one
 * still to come, to look at.
 */
export function expectIgnoredFailures(): readonly IgnoredFailure[] {
  expected = true;
  return recorded;
}

/** Fails the test that hit the sink without expecting it, naming each failure as the debug log did. */
export function failOnUnexpectedIgnoredFailures(): void {
  const heard = recorded;
  watchIgnoredFailures(undefined);
  recorded = [];
  if (expected || heard.length === 0) return;
  const lines = heard.map(({ context, error }) => `  ${context}: ${describeError(error)}`);
  throw new Error(
    `The test hit the ignored-failure sink without expecting it (expectIgnoredFailures):\n${lines.join("\n")}`,
  );
}
