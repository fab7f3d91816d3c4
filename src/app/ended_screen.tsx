import { ResolvableImage } from "../ui/resolvable_image";
import { useUiLabels } from "../ui/ui_labels";
import "../ui/game_panel.css";
import "../ui/menu_button.css";
import "./ended_screen.css";

/**
 * What a browser tab shows once the player has quit, since it cannot close itself. Playing again loads the
 * game afresh, as opening it did.
 */
export function EndedScreen() {
  const localize = useUiLabels();
  return (
    <div className="game-panel ended-screen" role="status">
      <ResolvableImage asset="assets/icon.png" fit="contain" width={72} height={72} />
      <p className="ended-screen__title">{localize("You have left Veltrim.")}</p>
      <p className="ended-screen__hint">{localize("You can close this window now.")}</p>
      <a className="menu-button ended-screen__again" href="./">
        {localize("Play again")}
      </a>
    </div>
  );
}
