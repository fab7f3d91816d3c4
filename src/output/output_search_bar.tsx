/*
 * Draws the search field over the output and passes what the player does to the functions of
 * output_search.ts. The component keeps no state of its own: typing and stepping change the host's
 * outputSearch, and the result comes back through the selection below. While no search is open it
 * draws nothing.
 */
import { ChevronDown, ChevronUp, X } from "lucide-react";
import { memo } from "react";
import type { Observable } from "../ui/change_notifier";
import { useUiLabels } from "../ui/ui_labels";
import { useSelection } from "../ui/use_observed";
import {
  closeOutputSearch,
  type OutputSearchHost,
  type OutputSearchWorkingState,
  outputSearchPosition,
  selectedLogMatch,
  setOutputSearchQuery,
  stepOutputSearch,
} from "./output_search";
import { SearchMarks } from "./search_marks";
import "../ui/glass.css";
import "./output_search_bar.css";

/**
 * The working state is needed because a changed query and closing both cancel a log lookup that is
 * still waiting.
 */
export type OutputSearchBarHost = OutputSearchHost & OutputSearchWorkingState & Observable;

/**
 * The search field over the output: the count of matches and which one is shown, older and newer, and, when
 * the one shown is only in the session log, that line with its time below the field.
 */
export const OutputSearchBar = memo(function OutputSearchBar({ state }: { state: OutputSearchBarHost }) {
  const localize = useUiLabels();
  const { open, query, total, index, logMatch } = useSelection(state, (s) => {
    // Worked out inside the selection because the position depends on the output list too: a
    // matching line that arrives changes the total without any change to outputSearch.
    const position = outputSearchPosition(s);
    return {
      open: s.outputSearch !== undefined,
      query: s.outputSearch?.query ?? "",
      total: position.total,
      index: position.index,
      logMatch: selectedLogMatch(s.outputSearch),
    };
  });
  // Has to stay below the hooks, which must run in the same order on each render, open or not.
  if (!open) return null;
  // The index counts from 0 and the display from 1, so index 2 of 3 reads "3 of 3". "0 of 1" is
  // possible: when nothing matched at first and a matching line comes in later, it is counted but
  // not selected until the player steps.
  const counter =
    index === undefined ? `0 ${localize("of")} ${total}` : `${index + 1} ${localize("of")} ${total}`;
  // With no matches the two step buttons are disabled, while the close button stays usable through
  // its "always" flag. A match from the log has no row in the list to scroll to, so its text is
  // shown below the field with the query marked.
  return (
    <div className="output-search">
      <search className="output-search__bar">
        <input
          type="search"
          className="output-search__field"
          aria-label={localize("Search text")}
          placeholder={localize("Search output")}
          // biome-ignore lint/a11y/noAutofocus: the field is opened to be typed in.
          autoFocus
          enterKeyHint="search"
          value={query}
          onChange={(event) => setOutputSearchQuery(state, event.currentTarget.value)}
          // Escape is the back action, which closes the search.
          onKeyDown={(event) => {
            // Enter goes to the older match and Shift+Enter to the newer one, since a search
            // starts at the newest and there is nothing newer to go to but the wrap to the oldest.
            if (event.key === "Enter") stepOutputSearch(state, event.shiftKey ? 1 : -1);
          }}
        />
        <span className="output-search__counter" aria-live="polite" data-testid="search-counter">
          {counter}
        </span>
        {[
          { label: "Previous match", icon: <ChevronUp size={20} />, act: () => stepOutputSearch(state, -1) },
          { label: "Next match", icon: <ChevronDown size={20} />, act: () => stepOutputSearch(state, 1) },
          { label: "Close search", icon: <X size={20} />, act: () => closeOutputSearch(state), always: true },
        ].map(({ label, icon, act, always }) => (
          <button
            key={label}
            type="button"
            className="output-search__button"
            aria-label={localize(label)}
            disabled={!always && total === 0}
            onClick={act}
          >
            {icon}
          </button>
        ))}
      </search>
      {logMatch && (
        <div className="output-search__log-line" data-testid="search-log-line">
          <span className="output-search__log-source">
            {`${localize("Session log")} · ${logMatch.time} · ${logMatch.source}`}
          </span>
          <span className="output-search__log-text">
            {new SearchMarks(logMatch.text, query).take(logMatch.text)}
          </span>
        </div>
      )}
    </div>
  );
});
