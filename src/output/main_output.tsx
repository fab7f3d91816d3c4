import { useMemo } from "react";
import type { PlatformHost } from "../platform/platform";
import { type LinkTapHost, tapCommandLink, tapItemLink } from "./link_taps";
import type { OutputHost } from "./output_list";
import { type EntryContext, OutputMessageEntry } from "./output_message_entry";
import { PinnedReverseListView } from "./pinned_reverse_list";
import "./main_output.css";

export type MainOutputHost = OutputHost & LinkTapHost & PlatformHost & { fontSize: number };

const lineHeight = 1.35;

/** The output area of the main screen: every entry in the pinned list, links wired to the game. */
export function MainOutput({ state }: { state: MainOutputHost }) {
  const { fontSize, outputEntries } = state;
  const context = useMemo<EntryContext>(
    () => ({
      fontSize,
      translationOn: false,
      markup: {},
      links: {
        item: (link, shiftKey) => tapItemLink(state, link, shiftKey),
        command: (link) => tapCommandLink(state, link),
      },
    }),
    [state, fontSize],
  );
  return (
    <div className="main-output" style={{ fontSize }}>
      <PinnedReverseListView
        itemCount={outputEntries.length}
        firstRow={state.outputTrimmedTotal}
        itemBuilder={(index) => {
          const entry = outputEntries[index];
          return entry === undefined ? null : <OutputMessageEntry entry={entry} context={context} />;
        }}
        trimGeneration={state.outputTrimCount}
        pinRequest={state.outputPinRequest}
        frames={state.platform.frames}
        clock={state.platform.clock}
        rowEstimate={Math.ceil(fontSize * lineHeight)}
      />
    </div>
  );
}
