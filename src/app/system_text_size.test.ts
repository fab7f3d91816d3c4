/*
 * Checks the page zoom by starting a headless client with a given font scale, or with a reader
 * that fails, and looking at the zooms its platform recorded. An empty list means no zoom was
 * asked for, which is how a factor of 1 shows.
 */
import { describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";

/** A client started on a system whose font scale is `scale`. */
async function startedAtScale(scale: number): Promise<HeadlessClient> {
  const client = new HeadlessClient();
  // Set before start, so the value is in place when the startup code reads it.
  client.platform.textScale.scale = scale;
  return client.start();
}

describe("following the system text size", () => {
  it.each<[string, number, number[]]>([
    ["the normal size leaves the page as it is", 1, []],
    ["a smaller size keeps the client's own sizes", 0.85, []],
    ["a larger size zooms the page as far", 1.3, [1.3]],
    ["double size zooms to 200 %", 2, [2]],
    ["beyond double stops at 200 %", 3.2, [2]],
    ["a scale that is no number changes nothing", Number.NaN, []],
  ])("%s", async (_case, scale, zooms) => {
    const client = await startedAtScale(scale);
    await expect.poll(() => client.platform.textScale.zooms).toEqual(zooms);
  });

  it("keeps the page's size when the scale cannot be read, and says so in the debug log", async () => {
    const failures = expectIgnoredFailures();
    const client = new HeadlessClient();
    client.platform.textScale.failure = new Error("no plugin");
    await client.start();
    await expect
      .poll(() => failures.map((failure) => failure.context))
      .toEqual(["[Display] Reading the system text size failed; the page keeps its size"]);
    // The failure has been logged by now, so the read is over and no zoom can still follow it.
    expect(client.platform.textScale.zooms).toEqual([]);
  });
});
