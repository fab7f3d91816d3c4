/** Where a page keeps how often each view drew, set up by whoever wants to know (the browser tests). */
interface RenderCountsHolder {
  veltrimRenderCounts?: Record<string, number>;
}

/**
 * Counts one drawing of `view`, when the page holds a record of them; without one it costs a lookup. It is
 * how the browser tests see that a view is spared the changes of what it does not show.
 */
export function countRender(view: string): void {
  const counts = (globalThis as RenderCountsHolder).veltrimRenderCounts;
  if (counts !== undefined) counts[view] = (counts[view] ?? 0) + 1;
}
