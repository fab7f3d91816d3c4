import { performance } from "node:perf_hooks";

// Up to 64 KB, the longest line the output shows; far beyond it a line's thousands of spans outgrow the
// young heap, and collection rather than the work sets the time.
const sizes = [16 * 1024, 32 * 1024, 64 * 1024];
const warmUpRounds = 3;
const rounds = 25;
/** Work that is slow already stops after a few rounds, so a fault fails the test quickly. */
const roundsWhenSlow = 3;
const slowMs = 2000;
/** Quick work is repeated within a sample until it lasts this long on the smallest input. */
const sampleMs = 0.5;

/** `unit` repeated until it is at least `size` characters long. */
export function repeatedTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length));
}

async function timeOf(work: (text: string) => unknown, text: string, repeats: number): Promise<number> {
  const started = performance.now();
  for (let repeat = 0; repeat < repeats; repeat++) await work(text);
  return performance.now() - started;
}

/** Growth at or below this reads as work that visits its input once, whatever the machine did meanwhile. */
const plainlyLinear = 2.5;
/** A busy machine only ever makes growth look larger, so a doubtful figure is measured afresh. */
const attempts = 3;

/**
 * By how much the time of `work` grows each time its input doubles, from 16 KB to 64 KB: the shortest
 * sample on the largest input over the shortest on the smallest, spread evenly over the doublings. Work
 * that reads its input once grows by about 2; work that rescans the rest of it from every position by
 * about 4. Samples are taken in turns across the sizes after a warm-up, and the shortest of many is the one
 * a busy machine, the compiler or a collection disturbed least; a single doubling on its own is too
 * easily skewed by one of them. A figure above plainly linear is measured again, and the least of the
 * attempts is the answer: rescanning work gives about 4 every time, a disturbed run seldom twice.
 */
export async function timeGrowthPerDoubling(
  build: (size: number) => string,
  work: (text: string) => unknown,
): Promise<number> {
  const inputs = sizes.map(build);
  for (let round = 0; round < warmUpRounds; round++) for (const text of inputs) await timeOf(work, text, 1);
  let least = Number.POSITIVE_INFINITY;
  for (let attempt = 0; attempt < attempts && least > plainlyLinear; attempt++) {
    least = Math.min(least, await measuredGrowth(inputs, work));
  }
  return least;
}

async function measuredGrowth(inputs: readonly string[], work: (text: string) => unknown): Promise<number> {
  const smallest = inputs[0] ?? "";
  const repeats = Math.max(1, Math.ceil(sampleMs / Math.max(await timeOf(work, smallest, 1), 0.001)));
  const shortest = inputs.map(() => Number.POSITIVE_INFINITY);
  const started = performance.now();
  for (let round = 0; round < rounds; round++) {
    if (round >= roundsWhenSlow && performance.now() - started > slowMs) break;
    for (const [index, text] of inputs.entries()) {
      const time = await timeOf(work, text, repeats);
      shortest[index] = Math.min(shortest[index] ?? Number.POSITIVE_INFINITY, time);
    }
  }
  const growth = (shortest.at(-1) ?? 0) / (shortest[0] ?? 1);
  return growth ** (1 / (inputs.length - 1));
}
