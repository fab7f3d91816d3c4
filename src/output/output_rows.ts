import type { PlatformHost } from "../platform/platform";
import type { ChunkFollowUp, ChunkStep } from "../protocol/chunk_routing";
import { hasVitalBars, type PlayerStateFields } from "../protocol/player_state";
import {
  bodyAfter,
  consumed,
  type PrefixRow,
  type RowHandler,
  startsL,
  startsT,
} from "../protocol/prefix_rows";
import { type ChatOverlayHost, isCommunicationLine, routeCommunicationLine } from "./chat_overlay_lines";
import {
  type FilterSource,
  handleOutputFilterLine,
  type OutputFilterHost,
  outputFilterLinePrefix,
  shouldShowFilteredAndroid,
} from "./output_filter_actions";
import { appendOutputLines, type OutputHost, pinMainOutputToBottom } from "./output_list";
import type { DisplayMessageHost } from "./prepare_display_message";
import { parseRoutedOutputPayload, type RoutedOutputKind, routedOutputEntry } from "./routed_output";

type ChatHost = ChatOverlayHost & DisplayMessageHost;

export type RoutedOutputHost = FilterSource & ChatHost;

export const outputFilterRow: PrefixRow<OutputFilterHost> = {
  test: startsL(outputFilterLinePrefix),
  handle: (s, line) => {
    handleOutputFilterLine(s, line.L.slice(outputFilterLinePrefix.length));
    return consumed;
  },
};

function routedRow(kind: RoutedOutputKind, prefixes: string[]): PrefixRow<FilterSource> {
  return {
    test: startsT(...prefixes),
    handle: (s, line, work) => {
      const entry = routedOutputEntry(kind, bodyAfter(line, prefixes), (payload, channel) =>
        shouldShowFilteredAndroid(s, payload, channel),
      );
      if (entry !== undefined) work.pending.push(entry);
      return consumed;
    },
  };
}

const commPrefixes = ["__COMM__", "COMM "];

/** Lines the server routes itself: to the chat overlay, or into the output after the filters; image entries. */
export const routedOutputRows: readonly PrefixRow<RoutedOutputHost>[] = [
  {
    test: startsT(...commPrefixes),
    handle: (s, line, work) => {
      const { text } = parseRoutedOutputPayload(bodyAfter(line, commPrefixes));
      if (text === "") return consumed;
      // Written as the line comes and drawn by the chunk's update.
      s.setStateQuietly((u) => routeCommunicationLine(u, text));
      work.chatChanged = true;
      return consumed;
    },
  },
  routedRow("room", ["__ROOM__", "ROOM "]),
  routedRow("main", ["__MAIN__"]),
  routedRow("melee", ["__MELEE__", "MELEE "]),
  routedRow("ability", ["__ABILITY__", "ABILITY "]),
  {
    test: startsT("__IMAGE__", "IMAGE "),
    handle: (_s, line, work) => {
      work.pending.push(line.L);
      return consumed;
    },
  },
];

/** Ordinary text that reads as a channel's talk goes to the chat overlay instead of the output. */
export const communicationLineToChat: RowHandler<ChatHost> = (s, line, work) => {
  if (!isCommunicationLine(line.L)) return false;
  s.setStateQuietly((u) => routeCommunicationLine(u, line.L));
  work.chatChanged = true;
  return consumed;
};

/** The chunk's output lines, appended in one call after its stats. */
export const appendChunkOutput: ChunkStep<OutputHost> = (u, work) => appendOutputLines(u, work.pending);

/** The bars take room below the output once they appear, so its newest line has to be brought back. */
export const pinWhenBarsAppear: ChunkFollowUp<OutputHost & PlayerStateFields & PlatformHost> = (s) => {
  if (hasVitalBars(s)) return undefined;
  return () => {
    if (hasVitalBars(s)) s.platform.frames.afterNextFrame(() => pinMainOutputToBottom(s));
  };
};
