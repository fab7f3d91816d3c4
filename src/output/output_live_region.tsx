import { memo } from "react";
import type { PlatformHost } from "../platform/platform";
import type { Observable } from "../ui/change_notifier";
import { useSelection } from "../ui/use_observed";
import { ViewBoundary } from "../ui/view_boundary";
import type { LineAnnouncementFields } from "./line_announcer";
import "./output_live_region.css";

/**
 * Unseen, for screen readers: each announcement replaces the last, and only what it adds is read, so a
 * line is read once however the scrolled list's rows come and go. A line that cannot be drawn is left out
 * alone; the region itself stays, as a reader follows only the regions it has found.
 */
export const OutputLiveRegion = memo(function OutputLiveRegion({
  state,
}: {
  state: LineAnnouncementFields & PlatformHost & Observable;
}) {
  const { serial, lines } = useSelection(state, (s) => s.lineAnnouncement);
  return (
    <div className="output-live-region" aria-live="polite" aria-relevant="additions" data-testid="new-lines">
      {lines.map((line, index) => (
        <ViewBoundary
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's place in its announcement is its identity.
          key={`${serial}:${index}`}
          name="announced line"
          log={state.platform.log}
          fallback={null}
        >
          <p>{line}</p>
        </ViewBoundary>
      ))}
    </div>
  );
});
