import { memo } from "react";
import type { Observable } from "../ui/change_notifier";
import { useSelection } from "../ui/use_observed";
import type { LineAnnouncementFields } from "./line_announcer";
import "./output_live_region.css";

/**
 * Unseen, for screen readers: each announcement replaces the last, and only what it adds is read, so a
 * line is read once however the scrolled list's rows come and go.
 */
export const OutputLiveRegion = memo(function OutputLiveRegion({
  state,
}: {
  state: LineAnnouncementFields & Observable;
}) {
  const { serial, lines } = useSelection(state, (s) => s.lineAnnouncement);
  return (
    <div className="output-live-region" aria-live="polite" aria-relevant="additions" data-testid="new-lines">
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a line's place in its announcement is its identity.
        <p key={`${serial}:${index}`}>{line}</p>
      ))}
    </div>
  );
});
