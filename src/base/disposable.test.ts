/*
 * Checks that one throwing disposable neither stops the store's release loop nor escapes from
 * dispose. The failure must reach both the log callback given to the store and the watcher of
 * ignored failures.
 */
import { describe, expect, it } from "vitest";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { DisposableStore } from "./disposable";

describe("DisposableStore", () => {
  it("releases everything though one release fails, and logs the failure", () => {
    const failures = expectIgnoredFailures();
    const lines: string[] = [];
    const store = new DisposableStore((line) => lines.push(line));
    const released: string[] = [];
    store.add({ dispose: () => released.push("timer") });
    store.add({
      dispose: () => {
        throw new Error("observer already gone");
      },
    });
    store.add({ dispose: () => released.push("listener") });
    store.dispose();
    // The store releases in the order of adding, so "listener" here proves the loop went on past
    // the throwing item.
    expect(released).toEqual(["timer", "listener"]);
    expect(lines).toEqual([
      "[Screen] Releasing a timer, observer or listener failed: Error: observer already gone",
    ]);
    expect(failures).toHaveLength(1);
  });
});
