import { LogOut, Settings } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { BossVideoLayer } from "../audio/boss_video_layer";
import { ControlsPanel } from "../controls/controls_panel";
import { ControlsTab } from "../controls/controls_tab";
import { PopupLayer } from "../controls/popup_layer";
import { BuffBannerLayer } from "../hud/buff_banner_layer";
import { BuffRow } from "../hud/buff_row";
import { FloatingCombatNumbersOverlayLayer } from "../hud/floating_combat_numbers_overlay";
import { ExperienceStrip } from "../hud/hud_strip";
import { IdentityStrip } from "../hud/identity_strip";
import { StatBarsColumn } from "../hud/stat_bars_column";
import { ItemPopupLayer } from "../items/item_popup";
import { ChatOverlayLayer } from "../output/chat_overlay_layer";
import { MainOutput } from "../output/main_output";
import { ResolvableImage } from "../ui/resolvable_image";
import { useUiLabels } from "../ui/ui_labels";
import { useObserved } from "../ui/use_observed";
import { CommandLine } from "./command_line";
import { ConnectionIndicator } from "./connection_indicator";
import { DialogLayer } from "./dialog_layer";
import type { MudHomePageState } from "./main_android";
import { dispose, initState } from "./main_screen_lifecycle";
import { TopMenu } from "./top_menu";
import { confirmQuit } from "./top_menu_actions";
import "./mud_home_page.css";

/** The game screen: top bar, output, command line, and the layers over them. */
export function MudHomePage({ state }: { state: MudHomePageState }) {
  useObserved(state);
  const localize = useUiLabels();
  const [menuOpen, setMenuOpen] = useState(false);
  const settingsButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    initState(state);
    return () => dispose(state);
  }, [state]);

  return (
    <div className="mud-home">
      <header className="mud-home__top-bar">
        <ResolvableImage
          asset="assets/icon.png"
          fit="contain"
          height={25}
          width={25}
          className="mud-home__icon"
        />
        <span className="mud-home__title">Veltrim</span>
        <IdentityStrip state={state} />
        <span className="mud-home__spacer" />
        <ConnectionIndicator state={state} />
        <button
          type="button"
          className="mud-home__bar-button"
          title={localize("Quit")}
          aria-label={localize("Quit")}
          onClick={() => void confirmQuit(state)}
        >
          <LogOut size={20} />
        </button>
        <button
          type="button"
          ref={settingsButton}
          className="mud-home__bar-button"
          aria-label={localize("Settings")}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen(true)}
        >
          <Settings size={20} />
        </button>
      </header>
      <main className="mud-home__body">
        <ExperienceStrip state={state} />
        <div className="mud-home__output-area">
          <MainOutput state={state} />
          <BuffRow state={state} />
        </div>
        <StatBarsColumn state={state} />
        <ControlsTab state={state} />
        {state.controlsPanelVisible && <ControlsPanel state={state} />}
        <CommandLine state={state} />
        <FloatingCombatNumbersOverlayLayer
          controller={state.floatingNumbers}
          registry={state.floatingAnchors}
          enabled={state.showFloatingCombatNumbers}
          clock={state.platform.clock}
          frames={state.platform.frames}
          reducedMotion={state.platform.motion.reduced()}
        />
        <ChatOverlayLayer state={state} />
        <BuffBannerLayer state={state} />
      </main>
      {state.itemPopupVisible && <ItemPopupLayer state={state} />}
      {menuOpen && (
        <TopMenu state={state} anchor={settingsButton.current} onClose={() => setMenuOpen(false)} />
      )}
      <DialogLayer state={state} />
      <PopupLayer state={state} />
      <BossVideoLayer state={state} />
    </div>
  );
}
