/*
 * Checks the text that ignored failures leave in the debug log, for errors passed directly and for
 * rejections taken by the handler logRejection returns. Each test also calls expectIgnoredFailures
 * before it causes a failure, as the watcher hears of every one.
 */
import { describe, expect, it } from "vitest";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { describedErrorCap, logIgnoredFailure, logRejection } from "./ignored_failures";

describe("logIgnoredFailure", () => {
  // The object without a prototype has no toString, so String() throws on it and the fixed wording
  // is used instead.
  it.each([
    {
      error: new TypeError("x is not a function"),
      line: "[Test] Doing it failed: TypeError: x is not a function",
    },
    { error: "refused", line: "[Test] Doing it failed: refused" },
    {
      error: Object.create(null),
      line: "[Test] Doing it failed: an error that cannot be written as text",
    },
  ])("writes one debug-log line with the context and $line", ({ error, line }) => {
    expectIgnoredFailures();
    const lines: string[] = [];
    logIgnoredFailure((logged) => lines.push(logged), "[Test] Doing it failed", error);
    expect(lines).toEqual([line]);
  });

  it("cuts an error text past the cap, so a hostile payload quoted in it stays out of the log", () => {
    expectIgnoredFailures();
    const lines: string[] = [];
    // This text has 40 + 4000 + 2 = 4042 characters; with a cap of 1000, the line ends with "(3042
    // more characters)".
    const text = `TypeError: "asset" should be text, not [${"1,".repeat(2000)}1]`;
    logIgnoredFailure((logged) => lines.push(logged), "[Test] Reading it failed", text);
    expect(lines).toEqual([
      `[Test] Reading it failed: ${text.slice(0, describedErrorCap)}… (${text.length - describedErrorCap} more characters)`,
    ]);
  });

  it("takes the rejection of a promise nobody waits for", async () => {
    const failures = expectIgnoredFailures();
    const lines: string[] = [];
    await Promise.reject(new Error("no sound")).catch(
      logRejection((logged) => lines.push(logged), "[Test] Playing"),
    );
    expect(lines).toEqual(["[Test] Playing: Error: no sound"]);
    expect(failures.map((failure) => failure.context)).toEqual(["[Test] Playing"]);
  });
});
