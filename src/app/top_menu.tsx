/*
 * Shows the menu that drops down from an anchor button, over a barrier that closes it. The entries
 * are rebuilt from the state on each render, and choosing one calls onClose before running its
 * action; actions that return a promise are started and not awaited. The button's measured bottom
 * edge sets both the menu's top and its greatest height, so a long list scrolls inside the screen.
 */
import { SlidersVertical, Volume2, VolumeX } from "lucide-react";
import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { showAudioSettings, toggleSound } from "../audio/audio_settings";
import { showFilteringSettings } from "../output/output_filter_actions";
import { reconnect } from "../protocol/connection";
import { launchHelp } from "../protocol/web_pages";
import { showSpeechSettings } from "../speech/speech_settings";
import { showLanguageSettings } from "../translation/languages_dialog_actions";
import { Barrier } from "../ui/barrier";
import { useUiLabels } from "../ui/ui_labels";
import { useHeldFocus } from "../ui/use_held_focus";
import { showAwayAlertSettings } from "./away_alerts";
import type { MudHomePageState } from "./main_android";
import { openServerSelectionMenu } from "./server_selection";
import { confirmQuit, exportSessionLog } from "./top_menu_actions";
import { showFontSettings } from "./ui_settings";
import "../ui/glass.css";
import "../ui/held_focus.css";
import "./top_menu.css";

interface TopMenuItem {
  /**
   * Serves as the React key, so it must be unique in the list. It is not shown and may differ from
   * the label, as with "Font Settings" and "UI Settings".
   */
  value: string;
  /**
   * Untranslated text; TopMenu passes it through localize when it renders.
   */
  label: string;
  icon?: ReactNode;
  action: () => void;
  /**
   * Draws a line above this entry, so a group is formed by marking its first entry.
   */
  dividerBefore?: boolean;
}

/**
 * Builds new entries on each call, so the sound label and icon follow musicEnabled when TopMenu
 * renders again. Each action closes over the state it was given, and `void` marks a promise whose
 * result the menu does not use.
 */
function topMenuItems(state: MudHomePageState): TopMenuItem[] {
  return [
    { value: "Reconnect", label: "Reconnect", action: () => reconnect(state) },
    { value: "Help", label: "Help", action: () => void launchHelp(state) },
    { value: "Font Settings", label: "UI Settings", action: () => void showFontSettings(state) },
    { value: "Languages", label: "Languages", action: () => void showLanguageSettings(state) },
    {
      value: "Filtering",
      label: "Filtering",
      action: () => void showFilteringSettings(state),
      dividerBefore: true,
    },
    { value: "Alerts", label: "Alerts", action: () => void showAwayAlertSettings(state) },
    {
      value: "ToggleSound",
      label: state.musicEnabled ? "Sound: On" : "Sound: Off",
      icon: state.musicEnabled ? <Volume2 size={18} /> : <VolumeX size={18} />,
      action: () => void toggleSound(state),
      dividerBefore: true,
    },
    {
      value: "AudioSettings",
      label: "Audio Settings…",
      icon: <SlidersVertical size={18} />,
      action: () => void showAudioSettings(state),
    },
    { value: "Speech", label: "Speech", action: () => void showSpeechSettings(state) },
    {
      value: "ExportLog",
      label: "Export log",
      action: () => void exportSessionLog(state),
      dividerBefore: true,
    },
    {
      value: "Servers",
      label: "Servers",
      action: () => void openServerSelectionMenu(state),
      dividerBefore: true,
    },
    { value: "Quit", label: "Quit", action: () => void confirmQuit(state), dividerBefore: true },
  ];
}

/** The menu keeps this far from the bottom of the screen. */
const menuEdge = 8;

/** The settings button's menu, opened below the button at the right edge. */
export function TopMenu({
  state,
  anchor,
  onClose,
}: {
  state: MudHomePageState;
  anchor: HTMLElement | null;
  onClose: () => void;
}) {
  const localize = useUiLabels();
  // This starting offset stays in use when the anchor is missing or not laid out.
  const [top, setTop] = useState(44);
  const menu = useRef<HTMLDivElement>(null);
  useHeldFocus(menu);
  // A layout effect runs before the browser paints, so the menu does not appear at the starting
  // offset and then jump.
  useLayoutEffect(() => {
    // offsetParent is null for an element that is not displayed; its offsets would read 0 and put
    // the menu at the very top.
    if (!anchor?.offsetParent) return;
    // A button at offset 6 with a height of 40 puts the menu at 46, and its height limit becomes
    // 100% less 54 px.
    setTop(anchor.offsetTop + anchor.offsetHeight);
  }, [anchor]);

  return (
    <div className="top-menu__layer">
      <Barrier onDismiss={onClose} />
      {/* Scrolls within the height left below the button, which the soft keyboard shortens. */}
      <div
        ref={menu}
        className="top-menu glass-menu held-focus"
        role="menu"
        tabIndex={-1}
        style={{ top, maxHeight: `calc(100% - ${top + menuEdge}px)` }}
      >
        {topMenuItems(state).map((item) => (
          <Fragment key={item.value}>
            {item.dividerBefore && <hr className="top-menu__divider" />}
            <button
              type="button"
              role="menuitem"
              className="top-menu__item"
              onClick={() => {
                // Closing is asked for first, so it happens even if the action throws at once.
                onClose();
                item.action();
              }}
            >
              {item.icon}
              <span>{localize(item.label)}</span>
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
