/*
 * Draws the game screen and ties its life to the state object: mounting runs `initState`,
 * unmounting runs `dispose`. The page measures its root and its output area, and from those sizes
 * works out which rows fit, where the chat tabs go and how much room the output leaves for them.
 * The child views take the same `state` and draw from it, while the page keeps only the open flag
 * of the menu and the element refs. HUD parts are wrapped in `HudView`, so a failure while drawing
 * one of them does not take down the rest of the screen.
 */
import { LogOut, Search, Settings } from "lucide-react";
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BossVideoLayer } from "../audio/boss_video_layer";
import { noteControlsPanelWidth } from "../controls/control_panel";
import { ControlsPanel } from "../controls/controls_panel";
import { ControlsTab } from "../controls/controls_tab";
import { PopupLayer } from "../controls/popup_layer";
import { BuffBannerLayer } from "../hud/buff_banner_layer";
import { BuffRow } from "../hud/buff_row";
import { FloatingCombatNumbersOverlayLayer } from "../hud/floating_combat_numbers_overlay";
import { ExperienceStrip } from "../hud/hud_strip";
import { IdentityStrip } from "../hud/identity_strip";
import { StatBarsColumn } from "../hud/stat_bars_column";
import { linkTaps } from "../items/item_link_taps";
import { ItemPopupLayer } from "../items/item_popup";
import { InlineMapView } from "../map/inline_map_view";
import { ChatOverlayLayer } from "../output/chat_overlay_layer";
import { chatTabColumnWidth, chatTabGrid, commsOverlayTop } from "../output/chat_overlay_panel";
import { MainOutput } from "../output/main_output";
import { OutputLiveRegion } from "../output/output_live_region";
import { openOutputSearch } from "../output/output_search";
import { OutputSearchBar } from "../output/output_search_bar";
import { countRender } from "../ui/render_counts";
import { ResolvableImage } from "../ui/resolvable_image";
import { useUiLabels } from "../ui/ui_labels";
import { useElementBox } from "../ui/use_element_box";
import { useSelection } from "../ui/use_observed";
import { ViewBoundary } from "../ui/view_boundary";
import { CommandHistoryLayer } from "./command_history_list";
import { CommandLine } from "./command_line";
import { ConnectionIndicator } from "./connection_indicator";
import { DialogLayer } from "./dialog_layer";
import type { MudHomePageState } from "./main_android";
import { type MainScreenFolds, mainScreenFolds } from "./main_screen_fit";
import { dispose, initState } from "./main_screen_lifecycle";
import { TopMenu } from "./top_menu";
import { confirmQuit } from "./top_menu_actions";
import "./mud_home_page.css";

/**
 * Despite the sense of "folded", true here means that the row is drawn.
 */
const nothingFolded: MainScreenFolds = {
  topBar: true,
  bars: true,
  buffRow: true,
  experience: true,
  controls: true,
};

/** What the main screen itself draws from the state: which rows it shows and where the chat tabs start. */
function mainScreenLayout(state: MudHomePageState, width: number, height: number) {
  // The height is 0 until the root element has been measured, and folding against 0 would say
  // nothing about the real screen, so until then every row counts as shown.
  const shown = height > 0 ? mainScreenFolds(state, width, height) : nothingFolded;
  return {
    ...shown,
    chatTop: commsOverlayTop(state, width, shown),
    panelShown: state.controlsPanelVisible,
    itemCardShown: state.itemPopupVisible,
    floatingNumbersShown: state.showFloatingCombatNumbers,
  };
}

/**
 * The game screen: top bar, output, command line, and the layers over them. It redraws only when a row
 * comes or goes; each view it holds picks and follows what it draws itself.
 */
export const MudHomePage = memo(function MudHomePage({ state }: { state: MudHomePageState }) {
  countRender("main screen");
  const [menuOpen, setMenuOpen] = useState(false);
  // Created here because two children share it: `TopBar` attaches it to its button and `TopMenu`
  // is anchored to that element. It holds null while the top bar is folded away.
  const settingsButton = useRef<HTMLButtonElement>(null);
  const home = useRef<HTMLDivElement>(null);
  const outputArea = useRef<HTMLDivElement>(null);
  // Two separate measurements: the whole screen decides the folding and the widths, the output
  // area gives the bottom edge for the chat tabs.
  const screen = useElementBox(home);
  const output = useElementBox(outputArea);
  // Rebuilt only when `state` is replaced, so a redraw of the page passes the same object to the
  // output and the chat overlay.
  const links = useMemo(() => linkTaps(state), [state]);
  const drawInlineMap = useCallback(() => <InlineMapView host={state} />, [state]);
  // Keeps one identity for the life of the page. `TopBar` is memoized, and a new function on each
  // redraw would make it draw again every time.
  const openMenu = useCallback(() => setMenuOpen(true), []);

  // If another `state` is passed in, React runs the cleanup for the old one before this effect
  // starts the new one, so each state gets a matching pair of `initState` and `dispose`.
  useEffect(() => {
    initState(state);
    return () => dispose(state);
  }, [state]);

  // The panel is as wide as the screen; it shrinks its controls to fit that width.
  useLayoutEffect(() => noteControlsPanelWidth(state, screen.width), [state, screen.width]);

  // The measured size enters through the closure, so the layout follows a resize of the screen as
  // well as a change in the state.
  const shown = useSelection(state, (s) => mainScreenLayout(s, screen.width, screen.height));
  // The second argument is the lower edge of the output area: a top of 60 and a height of 500 give
  // 560. Besides placing the tabs, `columns` sets the output's end inset, so two columns reserve
  // twice `chatTabColumnWidth`.
  const { top, rows, columns } = chatTabGrid(shown.chatTop, output.top + output.height);
  // Keyed on the three numbers rather than on the grid object, so the chat overlay receives a new
  // `grid` only when one of them has changed.
  const tabs = useMemo(() => ({ top, rows, columns }), [top, rows, columns]);

  return (
    <div ref={home} className="mud-home">
      {shown.topBar && (
        <TopBar state={state} settingsButton={settingsButton} menuOpen={menuOpen} onOpenMenu={openMenu} />
      )}
      <main className="mud-home__body">
        {shown.experience && (
          <HudView state={state} name="experience strip" view={<ExperienceStrip state={state} />} />
        )}
        <div ref={outputArea} className="mud-home__output-area">
          <MainOutput
            state={state}
            links={links}
            drawInlineMap={drawInlineMap}
            endInset={tabs.columns * chatTabColumnWidth}
          />
          <OutputLiveRegion state={state} />
          {shown.buffRow && <HudView state={state} name="buff row" view={<BuffRow state={state} />} />}
          <OutputSearchBar state={state} />
        </div>
        {shown.bars && <HudView state={state} name="stat bars" view={<StatBarsColumn state={state} />} />}
        {shown.controls && <ControlsTab state={state} />}
        {shown.controls && shown.panelShown && <ControlsPanel state={state} />}
        <CommandLine state={state} />
        <HudView
          state={state}
          name="floating combat numbers"
          overScreen
          view={
            <FloatingCombatNumbersOverlayLayer
              controller={state.floatingNumbers}
              registry={state.floatingAnchors}
              enabled={shown.floatingNumbersShown}
              clock={state.platform.clock}
              frames={state.platform.frames}
              reducedMotion={state.platform.motion.reduced()}
            />
          }
        />
        <ChatOverlayLayer state={state} links={links} width={screen.width} grid={tabs} />
        <HudView state={state} name="buff banner" overScreen view={<BuffBannerLayer state={state} />} />
      </main>
      {shown.itemCardShown && <ItemPopupLayer state={state} />}
      <CommandHistoryLayer state={state} />
      {menuOpen && (
        <TopMenu state={state} anchor={settingsButton.current} onClose={() => setMenuOpen(false)} />
      )}
      <DialogLayer state={state} />
      <PopupLayer state={state} />
      <BossVideoLayer state={state} />
    </div>
  );
});

/**
 * A part of the HUD, kept apart from the rest: one that cannot draw what the stats say shows a placeholder,
 * or nothing when it lies over the screen, and tries again with the next stats.
 */
function HudView({
  state,
  name,
  view,
  overScreen = false,
}: {
  state: MudHomePageState;
  /**
   * Passed to the boundary along with the log, to tell the HUD parts apart.
   */
  name: string;
  /**
   * Comes in as an element, not as a drawn result: React renders it inside the boundary, which is
   * what lets the boundary catch an error thrown while it draws.
   */
  view: ReactNode;
  /**
   * Selects the fallback: null draws nothing over the game, while undefined leaves the choice to
   * `ViewBoundary`, which then shows its placeholder.
   */
  overScreen?: boolean;
}) {
  // Followed only to serve as the retry key. Without it, a part that failed once would have no
  // signal that there is something new to draw.
  const stats = useSelection(state, (s) => s.mergedStats);
  return (
    <ViewBoundary
      name={name}
      log={state.platform.log}
      retryKey={stats}
      fallback={overScreen ? null : undefined}
    >
      {view}
    </ViewBoundary>
  );
}

/** The bar across the top: the game's name, the player's identity, and the search, quit and settings buttons. */
const TopBar = memo(function TopBar({
  state,
  settingsButton,
  menuOpen,
  onOpenMenu,
}: {
  state: MudHomePageState;
  /**
   * Owned by the page, which needs the button element to place the menu.
   */
  settingsButton: RefObject<HTMLButtonElement | null>;
  /**
   * The open flag lives in the page; here it only feeds `aria-expanded`, so that assistive
   * technology hears whether the menu is open.
   */
  menuOpen: boolean;
  onOpenMenu: () => void;
}) {
  countRender("top bar");
  const localize = useUiLabels();
  return (
    <header className="mud-home__top-bar">
      <ResolvableImage
        asset="assets/icon.png"
        fit="contain"
        height={25}
        width={25}
        className="mud-home__icon"
      />
      <span className="mud-home__title">Veltrim</span>
      <HudView state={state} name="identity strip" view={<IdentityStrip state={state} />} />
      <span className="mud-home__spacer" />
      <ConnectionIndicator state={state} />
      <button
        type="button"
        className="mud-home__bar-button"
        title={localize("Search output")}
        aria-label={localize("Search output")}
        onClick={() => openOutputSearch(state)}
      >
        <Search size={20} />
      </button>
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
        onClick={onOpenMenu}
      >
        <Settings size={20} />
      </button>
    </header>
  );
});
