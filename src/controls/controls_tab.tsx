import { ChevronDown, ChevronUp } from "lucide-react";
import { useUiLabels } from "../ui/ui_labels";
import { type ControlsHost, toggleControlsPanel } from "./control_panel";
import "./controls_tab.css";
import { countRender } from "../ui/render_counts";

/** The small tab above the panel that folds it away and back. */
export function ControlsTab({ state }: { state: ControlsHost }) {
  countRender("controls tab");
  const localize = useUiLabels();
  const shown = state.controlsPanelVisible;
  const Chevron = shown ? ChevronDown : ChevronUp;
  return (
    <div className="controls-tab__row">
      <button
        type="button"
        className="controls-tab"
        aria-label={localize(shown ? "Hide controls" : "Show controls")}
        aria-expanded={shown}
        onClick={() => toggleControlsPanel(state)}
      >
        <Chevron size={14} color="#fff" aria-hidden="true" />
      </button>
    </div>
  );
}
