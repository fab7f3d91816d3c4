import type { CDPSession, Page } from "playwright-core";

/** The page's memory after a full garbage collection. */
export interface MemorySample {
  readonly jsHeapBytes: number;
  /** Every DOM node the renderer still holds, attached or not. */
  readonly domNodes: number;
  /** Nodes in the document. */
  readonly attachedNodes: number;
  /** Trees out of the document that script still holds, as DevTools' detached elements view lists them. */
  readonly detachedTrees: number;
  /** The nodes of those trees that script holds directly. */
  readonly detachedRetained: number;
  readonly eventListeners: number;
}

export async function sampleMemory(page: Page, cdp: CDPSession): Promise<MemorySample> {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  // Asked through a session of its own, dropped at once: DevTools holds on to every node it has reported
  // while its session lives, which would keep the very nodes it counts from ever being collected.
  const probe = await page.context().newCDPSession(page);
  const { detachedNodes } = await probe.send("DOM.getDetachedDomNodes");
  await probe.detach();
  const attachedNodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count += 1;
    return count;
  });
  return {
    jsHeapBytes: heap.usedSize,
    domNodes: counters.nodes,
    attachedNodes,
    detachedTrees: detachedNodes.length,
    detachedRetained: detachedNodes.reduce((sum, tree) => sum + tree.retainedNodeIds.length, 0),
    eventListeners: counters.jsEventListeners,
  };
}
