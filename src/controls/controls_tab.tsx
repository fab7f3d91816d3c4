/*
 * Draws one button whose icon, label and expanded state all come from `controlsPanelVisible`. A
 * press goes to `toggleControlsPanel`, so the component holds no state of its own.
 */
import { ChevronDown, ChevronUp } from "lucide-react";
import { memo } from "react";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import { type ControlsViewHost, toggleControlsPanel } from "./control_panel";
import "./controls_tab.css";

/**
 * The only state field the render reads, handed to `useFields` below.
 */
const tabFields = ["controlsPanelVisible"] as const;

/** The small tab above the panel that folds it away and back. */
export const ControlsTab = memo(function ControlsTab({ state }: { state: ControlsViewHost }) {
  countRender("controls tab");
  useFields(state, tabFields);
  const localize = useUiLabels();
  const shown = state.controlsPanelVisible;
  // The arrow tells what a press will do: down folds a shown panel away, up brings a hidden one
  // back.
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
});
