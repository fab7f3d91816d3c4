import type { Disposable } from "../base/disposable";
import type { OutputEntry } from "../base/output_entry";
import type { StateHost } from "../base/state_host";
import type { Clock } from "../platform/clock";
import type { PlatformHost } from "../platform/platform";
import type { LineTranslatorFields } from "./line_translator";
import { NewestKept, skippedLinesText } from "./newest_lines";
import { type ShownLineFeed, type ShownLineHost, shownLineHasWords, shownLinePlainText } from "./shown_lines";

/** What the screen reader's live region holds: the lines of the latest announcement. */
export interface LineAnnouncement {
  /** Rises with each announcement, so a repeated line is a new one to the reader. */
  readonly serial: number;
  readonly lines: readonly string[];
}

export interface LineAnnouncementFields {
  readonly lineAnnouncement: LineAnnouncement;
}

export const initialLineAnnouncementFields = (): LineAnnouncementFields => ({
  lineAnnouncement: { serial: 0, lines: [] },
});

/**
 * A reader queues whatever the region gains, so its pace is set here: the lines of one server answer come
 * together, at most one announcement a second, and each holds only the newest few lines, the older ones
 * counted.
 */
export const announcementPace = { gatherMs: 150, everyMs: 1000, linesEach: 5 } as const;

/** Follows the main output for a screen reader, as `announce` receives the lines to read, in order. */
export function followMainOutputForReaders(
  feed: ShownLineFeed,
  clock: Clock,
  translationOn: () => boolean,
  announce: (lines: string[]) => void,
): Disposable {
  const waiting = new NewestKept<OutputEntry>(announcementPace.linesEach);
  let timer: Disposable | undefined;
  let lastAnnouncedAt = Number.NEGATIVE_INFINITY;

  const announceWaiting = () => {
    timer = undefined;
    const { skipped, items } = waiting.takeAll();
    const on = translationOn();
    const words = items
      .map((entry) => shownLinePlainText(entry, on)?.trim())
      .filter((text): text is string => !!text);
    const lines = skipped > 0 ? [skippedLinesText(skipped), ...words] : words;
    if (lines.length === 0) return;
    lastAnnouncedAt = clock.now();
    announce(lines);
  };

  const subscription = feed.subscribe((shown) => {
    const on = translationOn();
    for (const { source, entry } of shown) {
      if (source === "main" && shownLineHasWords(entry, on)) waiting.add(entry);
    }
    if (timer !== undefined || waiting.empty) return;
    const now = clock.now();
    const at = Math.max(now + announcementPace.gatherMs, lastAnnouncedAt + announcementPace.everyMs);
    timer = clock.after(at - now, announceWaiting);
  });
  return {
    dispose() {
      subscription.dispose();
      timer?.dispose();
    },
  };
}

type AnnouncingHost = LineAnnouncementFields &
  ShownLineHost &
  LineTranslatorFields &
  StateHost &
  PlatformHost;

/** The main screen's live region follows its main output. */
export function announceNewLines(s: AnnouncingHost): Disposable {
  return followMainOutputForReaders(
    s.shownLines,
    s.platform.clock,
    () => s.translator.enabled,
    (lines) => s.setState((u) => (u.lineAnnouncement = { serial: s.lineAnnouncement.serial + 1, lines })),
  );
}
