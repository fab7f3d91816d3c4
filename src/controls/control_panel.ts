import type { RedrawCounts } from "../base/state_host";
import { type OutputHost, pinMainOutputToBottom } from "../output/output_list";
import type { PlatformHost } from "../platform/platform";
import { sendCommand } from "../protocol/commands";
import { AnchorKey, type AnchorRect } from "../ui/anchor_key";
import type { Observable } from "../ui/change_notifier";
import { Device } from "../ui/device";
import { type CommandMenuHost, showMainMenu, showPortalMenu } from "./command_menus";
import { type SkillsPaletteHost, showSkillsPalette } from "./skills_palette";

export interface PadOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface ControlPanelFields {
  readonly controlsPanelVisible: boolean;
  /** The player's own factor on top of the device's base scale. */
  readonly controlsScale: number;
  /** The width the panel has on screen, once the main screen has measured it. */
  readonly controlsPanelWidth: number | undefined;
  readonly leftHanded: boolean;
  /** Finger position relative to the pad centre while a drag is on. */
  readonly padDragOffset: PadOffset;
  readonly padDragging: boolean;
  readonly skillsButtonKey: AnchorKey;
  readonly backpackButtonKey: AnchorKey;
  readonly inventoryButtonKey: AnchorKey;
  readonly sellAllButtonKey: AnchorKey;
  readonly portalMenuButtonKey: AnchorKey;
  readonly mainMenuButtonKey: AnchorKey;
}

export const initialControlPanelFields = (): ControlPanelFields => ({
  controlsPanelVisible: true,
  controlsScale: 1.1,
  controlsPanelWidth: undefined,
  leftHanded: false,
  padDragOffset: { dx: 0, dy: 0 },
  padDragging: false,
  skillsButtonKey: new AnchorKey(),
  backpackButtonKey: new AnchorKey(),
  inventoryButtonKey: new AnchorKey(),
  sellAllButtonKey: new AnchorKey(),
  portalMenuButtonKey: new AnchorKey(),
  mainMenuButtonKey: new AnchorKey(),
});

export type ControlsHost = ControlPanelFields &
  CommandMenuHost &
  SkillsPaletteHost &
  OutputHost &
  PlatformHost;

/** What the controls' views read: the host, and how they follow its changes. */
export type ControlsViewHost = ControlsHost & Observable & RedrawCounts;

/** What the panel's scale depends on. */
export type PanelScaleSource = PlatformHost &
  Pick<ControlPanelFields, "controlsScale" | "controlsPanelWidth">;

/**
 * The panel's row at scale 1 with the quick column at its narrowest (one pill): insets, attack block,
 * action pills, pad, quick pills and menu button with the four gaps between them.
 */
const panelWidthAtScaleOne = 2 * 8 + 124 + 90 + 96 + 90 + 90 + 4 * 12;

/** The panel's height at scale 1: the block and the insets above and below it. */
const panelHeightAtScaleOne = 124 + 2 * 6;

/** The fold tab above the panel with the space below it. */
const controlsTabRowHeight = 18 + 8;

/**
 * Phones get half-size controls, so the player's factor means the same on every screen; a panel that would
 * not fit its width at that scale shrinks until it does, rather than letting its controls overlap.
 */
export function panelScale(s: PanelScaleSource): number {
  const base = Device.isPhone(s.platform.metrics.screenSize()) ? 0.5 : 1.0;
  const chosen = Math.min(3.0, Math.max(0.25, base * s.controlsScale));
  const width = s.controlsPanelWidth;
  return width === undefined ? chosen : Math.min(chosen, width / panelWidthAtScaleOne);
}

/** The height the fold tab and the panel take together, whether or not the panel is shown just now. */
export function controlsAreaHeight(s: PanelScaleSource): number {
  return controlsTabRowHeight + panelHeightAtScaleOne * panelScale(s);
}

/** The main screen tells the panel how wide it is on screen. */
export function noteControlsPanelWidth(s: ControlsHost, width: number): void {
  if (width > 0 && width !== s.controlsPanelWidth) s.setState((u) => (u.controlsPanelWidth = width));
}

/** Where a pressed control was; a control that cannot be found still gives the popup a place to hang. */
export function pillAnchor(located: AnchorRect | undefined): AnchorRect {
  return located ?? { left: 0, top: 0, width: 60, height: 36 };
}

/** The pills that open popups carry a handle, so that the popup can hang at them. */
export function pillAnchorKey(s: ControlPanelFields, cmd: string): AnchorKey | undefined {
  if (cmd === "skills") return s.skillsButtonKey;
  if (cmd === "portal-menu") return s.portalMenuButtonKey;
  if (cmd === "main-menu") return s.mainMenuButtonKey;
  return undefined;
}

/** A pill either opens its popup at the pill or sends its command. */
export function pressPill(s: ControlsHost, cmd: string, anchor: AnchorRect): void {
  const scale = panelScale(s);
  switch (cmd) {
    case "skills":
      showSkillsPalette(s, anchor, scale);
      return;
    case "portal-menu":
      showPortalMenu(s, anchor, scale);
      return;
    case "main-menu":
      showMainMenu(s, anchor, scale);
      return;
    default:
      sendCommand(s, cmd);
  }
}

/** The fold tab; the choice lasts as long as the screen and is not remembered. */
export function toggleControlsPanel(s: ControlsHost): void {
  s.setState((u) => (u.controlsPanelVisible = !u.controlsPanelVisible));
  // The output has just become shorter; keep its newest line in view once the panel is laid out.
  if (s.controlsPanelVisible) s.platform.frames.afterNextFrame(() => pinMainOutputToBottom(s));
}
