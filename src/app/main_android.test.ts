import { describe, expect, it, vi } from "vitest";
import { appendOutputLine } from "../output/output_list";
import { HeadlessClient, settle } from "../testing/headless_client";
import type { MudHomePageState } from "./main_android";

/** A hub as the operations see it, with a count of the redraws its listeners heard. */
async function watched(mounted: boolean) {
  const client = new HeadlessClient();
  if (mounted) {
    await client.start();
    // The start's own pins and redraws are over before counting begins.
    client.frame();
    await settle();
    client.frame();
  }
  const s: MudHomePageState = client.s;
  const redraws = vi.fn();
  s.subscribe(redraws);
  const version = s.getVersion();
  return {
    s,
    /** The version's rise since the start, and the redraws heard once the frame has passed. */
    seen: () => {
      client.frame();
      return { changes: s.getVersion() - version, redraws: redraws.mock.calls.length };
    },
  };
}

describe("the main screen's writes", () => {
  it("runs the guarded update only while mounted, and redraws once for a frame's updates", async () => {
    const off = await watched(false);
    off.s.setState((u) => (u.fontSize = 14));
    expect([off.s.fontSize, off.seen()]).toEqual([10, { changes: 0, redraws: 0 }]);

    const on = await watched(true);
    on.s.setState((u) => (u.fontSize = 14));
    on.s.setState((u) => (u.fontSize = 16));
    expect([on.s.fontSize, on.seen()]).toEqual([16, { changes: 2, redraws: 1 }]);
  });

  it.each([false, true])(
    "holds a quiet change whether or not mounted (%s), asking for no redraw",
    async (mounted) => {
      const { s, seen } = await watched(mounted);
      s.setStateQuietly((u) => (u.connected = true));
      expect([s.connected, seen()]).toEqual([true, { changes: 0, redraws: 0 }]);
    },
  );

  it("redraws for the clock and for a service only while mounted", async () => {
    const off = await watched(false);
    off.s.redrawCountdowns();
    off.s.redrawServiceState();
    expect(off.seen()).toEqual({ changes: 0, redraws: 0 });

    const on = await watched(true);
    on.s.redrawCountdowns();
    on.s.redrawServiceState();
    expect(on.seen()).toEqual({ changes: 2, redraws: 1 });
  });

  it("refuses in the types what would change the screen without its redraw", async () => {
    const { s, seen } = await watched(true);
    // @ts-expect-error The screen draws the font size: it changes through an update.
    s.fontSize = 14;
    // @ts-expect-error Appending runs inside an update and takes its handle, not the state itself.
    appendOutputLine(s, "unseen");
    // Only the compiler stands in the way, and for a reason: the screen would never be told.
    expect([s.fontSize, s.outputEntries.at(-1), seen()]).toEqual([14, "unseen", { changes: 0, redraws: 0 }]);
  });
});
