import type { Disposable } from "../base/disposable";
import type { StateHost } from "../base/state_host";
import type { FloatingNumberFields } from "../hud/combat_number_lines";
import { liveBlurBudget, watchFrameBudget } from "../platform/frame_budget_monitor";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields } from "../platform/preference_store";
import { storeSwitchAtOnce } from "../platform/stored_switch";
import type { Observable } from "../ui/change_notifier";

/** Whether the glass behind panels and dialogs blurs what it covers as it changes, a cost of every frame. */
export interface VisualEffectsFields {
  /** The player's "Reduce visual effects" switch, stored. */
  readonly reduceVisualEffects: boolean;
  /** Set once frames have kept missing their budget; holds for the session, as dropping the blur is its cure. */
  readonly framesBehind: boolean;
}

export const initialVisualEffectsFields = (): VisualEffectsFields => ({
  reduceVisualEffects: false,
  framesBehind: false,
});

export const reduceVisualEffectsKey = "reduce_visual_effects";

type VisualEffectsHost = VisualEffectsFields & StateHost & PlatformHost & PreferenceFields;

export const liveBlurShown = (s: VisualEffectsFields) => !s.reduceVisualEffects && !s.framesBehind;

export function watchLiveBlurBudget(
  s: VisualEffectsHost & Pick<Observable, "subscribe"> & Pick<FloatingNumberFields, "floatingNumbers">,
): Disposable {
  const { frames, clock } = s.platform;
  return watchFrameBudget(
    frames,
    clock,
    liveBlurBudget,
    {
      redraws: (listener) => {
        const stopScreen = s.subscribe(listener);
        const stopNumbers = s.floatingNumbers.subscribe(listener);
        return () => {
          stopScreen();
          stopNumbers();
        };
      },
      // Floating numbers rise through the compositor, with no redraw of the screen.
      animating: () => s.floatingNumbers.inFlight > 0,
    },
    () => s.setState((u) => (u.framesBehind = true)),
  );
}

export async function changeReducedEffects(s: VisualEffectsHost, on: boolean): Promise<void> {
  s.setState((u) => (u.reduceVisualEffects = on));
  await storeSwitchAtOnce(
    s,
    reduceVisualEffectsKey,
    on,
    "[Settings] Storing the visual effects switch failed",
  );
}
