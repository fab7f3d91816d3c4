/*
 * Stacks the whole screen: background, then the game page or the ended screen, then the logo until
 * its animation ends. The platform's closer switches to the ended screen, which unmounts the game
 * page, and nothing here switches back.
 */
import { useEffect, useState } from "react";
import { ResolvableImage } from "../ui/resolvable_image";
import { useSelection } from "../ui/use_observed";
import { useWindowMetrics } from "../ui/use_window_metrics";
import { EndedScreen } from "./ended_screen";
import { highContrastClass } from "./high_contrast";
import type { MudHomePageState } from "./main_android";
import { MudHomePage } from "./mud_home_page";
import { liveBlurShown } from "./visual_effects";
import "./game_root_mobile.css";

/** The root screen: background, the translucent game panel fading in, and the logo fading out over it. */
export function GameRootMobile({ state }: { state: MudHomePageState }) {
  // Goes false when the logo's animation ends, which takes the element out of the page instead of
  // leaving it lying over the panel.
  const [showLogo, setShowLogo] = useState(true);
  const [ended, setEnded] = useState(false);
  const metrics = useWindowMetrics(state.platform.metrics);
  const liveBlur = useSelection(state, liveBlurShown);
  const highContrast = useSelection(state, (s) => s.highContrast);

  useEffect(() => {
    const closing = state.platform.closer.observe(() => setEnded(true));
    return () => closing.dispose();
  }, [state]);

  // Empty names are filtered out before joining: with live blur on and high contrast off the class
  // is just "game-root", with both the other way round it gains "glass--still" and the contrast
  // class.
  return (
    <div
      className={["game-root", liveBlur ? "" : "glass--still", highContrast ? highContrastClass : ""]
        .filter(Boolean)
        .join(" ")}
      style={{ height: metrics.visibleHeight }}
    >
      <div className="game-root__background" />
      <div className="game-root__dim" />
      <div className="game-root__safe-area">
        {ended ? (
          <EndedScreen />
        ) : (
          <div className="game-root__panel">
            <MudHomePage state={state} />
          </div>
        )}
      </div>
      {showLogo && (
        <div className="game-root__logo" onAnimationEnd={() => setShowLogo(false)} data-testid="splash">
          <ResolvableImage asset="assets/icon.png" fit="contain" width={120} height={120} alt="Veltrim" />
        </div>
      )}
    </div>
  );
}
