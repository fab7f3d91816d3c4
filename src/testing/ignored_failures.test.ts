/*
 * Checks that a swallowed failure fails its test unless expected. The failing comes from the hook
 * that runs after each test, so the first test is declared as one that must fail, and the second
 * reads the messages it left in `failedWith`; they must run in that order.
 */
import { describe, expect, it, onTestFailed } from "vitest";
import { logIgnoredFailure } from "../base/ignored_failures";
import { expectIgnoredFailures } from "./ignored_failures";

const context = "[Test] Releasing the test's own player failed";

describe("the check on the ignored-failure sink", () => {
  let failedWith: readonly string[] = [];

  it.fails("fails a test that hits the sink without expecting it", () => {
    onTestFailed(({ task }) => {
      failedWith = (task.result?.errors ?? []).map((error) => String(error.message));
    });
    logIgnoredFailure(() => {}, context, new RangeError("no such player"));
  });

  it("names each failure of that test with its context and error", () => {
    expect(failedWith).toEqual([expect.stringContaining(`${context}: RangeError: no such player`)]);
  });

  it("lets a test that expects failures pass, and shows it each one", () => {
    // The returned array is the live record, so the failure logged afterwards still appears in it.
    const failures = expectIgnoredFailures();
    const error = new Error("gone");
    logIgnoredFailure(() => {}, context, error);
    expect(failures).toEqual([{ context, error }]);
  });
});
