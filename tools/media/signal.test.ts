/*
 * Checks that rendered sound can be repeated without a click at the join and that late events wrap
 * round. The seam is judged by the jump from the last sample to the first, held against the jumps
 * inside the loop.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../bench/random";
import { loopSeamlessly, lowPass, mixAround } from "./signal";

/** The largest jump between neighbouring samples, the last one to the first included. */
function largestStep(loop: Float32Array, wrapOnly: boolean): number {
  const wrap = Math.abs((loop[0] ?? 0) - (loop.at(-1) ?? 0));
  if (wrapOnly) return wrap;
  let step = 0;
  for (let index = 1; index < loop.length; index++)
    step = Math.max(step, Math.abs((loop[index] ?? 0) - (loop[index - 1] ?? 0)));
  return step;
}

describe("seamless loops", () => {
  it.each([
    [
      "a tone whose period does not divide the loop",
      Float32Array.from({ length: 1300 }, (_, index) => Math.sin(index / 7.3)),
    ],
    [
      "filtered noise",
      lowPass(
        Float32Array.from({ length: 1300 }, () => new SeededRandom(3).next() * 2 - 1),
        8000,
        500,
      ),
    ],
  ])("runs %s from its last sample into its first as smoothly as anywhere else", (_case, rendered) => {
    const loop = loopSeamlessly(rendered, 300);
    expect(loop).toHaveLength(1000);
    // The second call leaves the join out, so the seam is measured against the steps inside the
    // loop alone, with five percent to spare.
    expect(largestStep(loop, true)).toBeLessThanOrEqual(largestStep(loop, false) * 1.05);
  });

  it("refuses a crossfade as long as the loop", () => {
    // 600 samples less an overlap of 300 leave a loop of 300, which is not longer than its
    // crossfade.
    expect(() => loopSeamlessly(new Float32Array(600), 300)).toThrow(RangeError);
  });

  it("carries an event that runs past the end on from the start", () => {
    const loop = new Float32Array(10);
    mixAround(loop, Float32Array.from([1, 2, 3, 4]), 8, 0.5);
    // From offset 8 of 10, the samples 1 and 2 land at half gain on 8 and 9, and 3 and 4 wrap onto
    // 0 and 1.
    expect([...loop]).toEqual([1.5, 2, 0, 0, 0, 0, 0, 0, 0.5, 1]);
  });
});
