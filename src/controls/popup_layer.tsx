import { memo } from "react";
import { Barrier } from "../ui/barrier";
import { useFields } from "../ui/use_observed";
import { useWindowMetrics } from "../ui/use_window_metrics";
import { ViewBoundary } from "../ui/view_boundary";
import { CommandMenuView } from "./command_menu_view";
import type { ControlsViewHost } from "./control_panel";
import { dismissSkillsOverlay, type SkillsOverlay } from "./popup_slot";
import { SkillsPaletteView } from "./skills_palette_view";
import "./popup_layer.css";

const slotFields = ["skillsOverlay"] as const;

/** The popup slot on screen: the one menu or palette shown, over everything else. */
export const PopupLayer = memo(function PopupLayer({ state }: { state: ControlsViewHost }) {
  useFields(state, slotFields);
  const popup = state.skillsOverlay;
  return popup ? <PopupSlotView state={state} popup={popup} /> : null;
});

/**
 * The game panel is inset and clips what it holds, so the layer goes into the browser's top layer to cover
 * the whole screen, as the placement rules expect. A WebView too old for popovers keeps the layer inside
 * the panel, which still works, only nearer the panel's edges.
 */
function showOnTop(element: HTMLDivElement | null): void {
  if (!element || typeof element.showPopover !== "function") return;
  if (!element.matches(":popover-open")) element.showPopover();
}

function PopupSlotView({ state, popup }: { state: ControlsViewHost; popup: SkillsOverlay }) {
  const metrics = useWindowMetrics(state.platform.metrics);
  const screen = { width: metrics.width, height: metrics.visibleHeight };
  return (
    <div className="popup-layer" popover="manual" ref={showOnTop} style={{ height: screen.height }}>
      <Barrier onDismiss={() => dismissSkillsOverlay(state)} />
      <ViewBoundary name={`${popup.kind} popup`} log={state.platform.log} retryKey={popup}>
        {popup.kind === "skillsPalette" ? (
          <SkillsPaletteView state={state} popup={popup} screen={screen} />
        ) : (
          <CommandMenuView state={state} popup={popup} screen={screen} />
        )}
      </ViewBoundary>
    </div>
  );
}
