import { memo, type ReactNode, useMemo } from "react";
import type { PlatformHost } from "../platform/platform";
import type { Observable } from "../ui/change_notifier";
import { useUiLabels } from "../ui/ui_labels";
import { useSelection } from "../ui/use_observed";
import { ViewBoundary } from "../ui/view_boundary";
import type { LinkHandlers } from "./link_taps";
import { localizeCmdLabel, type MarkupOptions } from "./markup";
import { outputLineHeight } from "./output_area";
import type { OutputHost } from "./output_list";
import { type EntryContext, OutputMessageEntry } from "./output_message_entry";
import { type OutputSearch, searchPattern, selectedSearchRow } from "./output_search";
import { PinnedReverseListView } from "./pinned_reverse_list";
import "./main_output.css";

export type MainOutputHost = OutputHost &
  PlatformHost &
  Observable & { readonly fontSize: number; readonly outputSearch: OutputSearch | undefined };

/** What an open search asks of the list: hold still, mark what it looks for, show the selected row. */
function searchView(search: OutputSearch | undefined) {
  return {
    searching: search !== undefined,
    highlight: search && searchPattern(search.query) ? search.query : undefined,
    selectedRow: selectedSearchRow(search),
    revealRequest: search?.revealRequest ?? 0,
  };
}

/**
 * The output area of the main screen: every entry in the pinned list, links wired to the game. It redraws
 * for changes of the output only, not for every stats packet or timer tick the screen sees.
 */
export const MainOutput = memo(function MainOutput({
  state,
  links,
  drawInlineMap,
  endInset,
}: {
  state: MainOutputHost;
  /** What taps on the lines' links do. */
  links: LinkHandlers;
  /** Draws an inline map entry. */
  drawInlineMap: () => ReactNode;
  /** Room kept free of text at the right edge, where the chat tabs stand. */
  endInset: number;
}) {
  const { outputEntries, fontSize, firstRow, trimGeneration, pinRequest, translationOn } = useSelection(
    state,
    (s) => ({
      outputEntries: s.outputEntries,
      fontSize: s.fontSize,
      firstRow: s.outputTrimmedTotal,
      trimGeneration: s.outputTrimCount,
      pinRequest: s.outputPinRequest,
      translationOn: s.translator.enabled,
    }),
  );
  const { searching, highlight, selectedRow, revealRequest } = useSelection(state, (s) =>
    searchView(s.outputSearch),
  );
  const localize = useUiLabels();
  const labelRevision = state.translator.revision.value;
  // Rows keep their spans while these stay the same, whatever else of the rows changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: command-link labels are read again when their translations arrive.
  const markup = useMemo<MarkupOptions>(
    () => ({ localizeCmdLabel: (label) => localizeCmdLabel(label, localize) }),
    [localize, labelRevision],
  );
  const context = useMemo<EntryContext>(
    () => ({ fontSize, translationOn, markup, drawInlineMap, links, highlight }),
    [links, drawInlineMap, fontSize, translationOn, markup, highlight],
  );
  const reveal = useMemo(
    () => (selectedRow === undefined ? undefined : { row: selectedRow, request: revealRequest }),
    [selectedRow, revealRequest],
  );
  return (
    <div className="main-output" style={{ fontSize }}>
      <PinnedReverseListView
        itemCount={outputEntries.length}
        firstRow={firstRow}
        itemBuilder={(index) => {
          const entry = outputEntries[index];
          if (entry === undefined) return null;
          // A replaced entry, a translation patched in say, gets another try.
          const line = (
            <ViewBoundary name={`output line ${firstRow + index}`} log={state.platform.log} retryKey={entry}>
              <OutputMessageEntry entry={entry} context={context} />
            </ViewBoundary>
          );
          return firstRow + index === selectedRow ? <div className="search-selected">{line}</div> : line;
        }}
        trimGeneration={trimGeneration}
        pinRequest={pinRequest}
        frames={state.platform.frames}
        clock={state.platform.clock}
        rowEstimate={Math.ceil(fontSize * outputLineHeight)}
        endInset={endInset}
        held={searching}
        reveal={reveal}
      />
    </div>
  );
});
