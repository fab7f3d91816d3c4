import { memo } from "react";
import { Barrier } from "../ui/barrier";
import { useUiLabels } from "../ui/ui_labels";
import { useLongPress } from "../ui/use_long_press";
import { useFields } from "../ui/use_observed";
import { chooseFromHistory, closeCommandHistory, sendFromHistory } from "./command_history";
import type { MudHomePageState } from "./main_android";
import "../ui/glass.css";
import "./command_history_list.css";

const listFields = ["commandHistoryOpen", "commandHistory"] as const;

/** The recent commands over the command line, while the player has them open. */
export const CommandHistoryLayer = memo(function CommandHistoryLayer({ state }: { state: MudHomePageState }) {
  useFields(state, listFields);
  if (!state.commandHistoryOpen) return null;
  return <CommandHistoryList state={state} history={state.commandHistory} />;
});

/**
 * Newest nearest the command line, the list starting there; it scrolls within the height above the line,
 * which the soft keyboard shortens.
 */
function CommandHistoryList({ state, history }: { state: MudHomePageState; history: readonly string[] }) {
  const localize = useUiLabels();
  return (
    <div className="command-history__layer">
      <Barrier onDismiss={() => closeCommandHistory(state)} />
      <div className="command-history glass-menu" role="menu" aria-label={localize("Recent commands")}>
        {history.length === 0 && <p className="command-history__empty">{localize("No commands sent yet")}</p>}
        {history
          .map((command, sent) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a command may be sent again later; its place tells them apart.
            <HistoryEntry key={sent} state={state} command={command} />
          ))
          .reverse()}
      </div>
    </div>
  );
}

/** A tap puts the command in the line; a long press sends it. */
function HistoryEntry({ state, command }: { state: MudHomePageState; command: string }) {
  const press = useLongPress(
    state.platform.clock,
    () => chooseFromHistory(state, command),
    () => sendFromHistory(state, command),
  );
  return (
    <button type="button" role="menuitem" className="command-history__entry" {...press}>
      {command}
    </button>
  );
}
