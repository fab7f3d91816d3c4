import { GameRootMobile } from "./game_root_mobile";
import type { MudHomePageState } from "./main_android";
import "./veltrim_mud_app.css";

/** The application: its look and its one screen. */
export function VeltrimMudApp({ state }: { state: MudHomePageState }) {
  return (
    <div className="veltrim-app" lang="en-US">
      <GameRootMobile state={state} />
    </div>
  );
}
