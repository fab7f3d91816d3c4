/*
 * Wraps the mobile game screen in a provider of interface labels, so that components below can
 * read labels derived from the same state.
 */
import { useMemo } from "react";
import { uiLabelSource } from "../translation/label_localisation";
import { UiLabelProvider } from "../ui/ui_labels";
import { GameRootMobile } from "./game_root_mobile";
import type { MudHomePageState } from "./main_android";
import "./veltrim_mud_app.css";

/** The application: its look, its interface language and its one screen. */
export function VeltrimMudApp({ state }: { state: MudHomePageState }) {
  // Recomputed only for a different state object; otherwise a re-render hands the provider the
  // same value.
  const labels = useMemo(() => uiLabelSource(state), [state]);
  return (
    <div className="veltrim-app" lang="en-US">
      <UiLabelProvider value={labels}>
        <GameRootMobile state={state} />
      </UiLabelProvider>
    </div>
  );
}
