import type { Disposable } from "../base/disposable";
import { dismissSkillsOverlay } from "../controls/popup_slot";
import { closePopup } from "../items/item_popup_state";
import { closeOutputSearch } from "../output/output_search";
import { closeCommandHistory } from "./command_history";
import type { MudHomePageState } from "./main_android";

const hasOpenLayer = (s: MudHomePageState) =>
  s.skillsOverlay !== undefined ||
  s.openDialogs.length > 0 ||
  s.commandHistoryOpen ||
  s.itemPopupVisible ||
  s.outputSearch !== undefined;

/**
 * Closes what lies on top of the screen: the popup slot sits in the top layer, dialogs above the command
 * history and the item card, the newest dialog on top, and the search over the output below them all.
 * Answers false when nothing was open.
 */
function closeTopmostLayer(s: MudHomePageState): boolean {
  if (s.skillsOverlay !== undefined) {
    dismissSkillsOverlay(s);
    return true;
  }
  const dialog = s.openDialogs.at(-1);
  if (dialog) {
    // Closing without a result, as a tap beside the dialog does.
    dialog.close();
    return true;
  }
  if (s.commandHistoryOpen) {
    closeCommandHistory(s);
    return true;
  }
  if (s.itemPopupVisible) {
    closePopup(s);
    return true;
  }
  if (s.outputSearch) {
    closeOutputSearch(s);
    return true;
  }
  return false;
}

/**
 * Takes the back action exactly while something is open over the screen; the rest of the time the press
 * belongs to the platform, which leaves the app. The screen's redraw, which comes before anything opened
 * can be seen, is when the registration catches up.
 */
export function watchBackAction(s: MudHomePageState): Disposable {
  let registration: Disposable | undefined;
  const follow = () => {
    if (hasOpenLayer(s) && !registration) {
      registration = s.platform.back.intercept(() => closeTopmostLayer(s));
    } else if (!hasOpenLayer(s) && registration) {
      registration.dispose();
      registration = undefined;
    }
  };
  const unsubscribe = s.subscribe(follow);
  return {
    dispose() {
      unsubscribe();
      registration?.dispose();
      registration = undefined;
    },
  };
}
