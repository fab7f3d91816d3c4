import { pinMainOutputToBottom } from "../output/output_list";
import type { PlatformHost } from "../platform/platform";
import { sendCommand } from "../protocol/commands";
import type { AnchorKey, AnchorRect } from "../ui/anchor_key";
import { Device } from "../ui/device";
import { type CommandMenuHost, showMainMenu, showPortalMenu } from "./command_menus";
import { type SkillsPaletteHost, showSkillsPalette } from "./skills_palette";

export interface PadOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface ControlPanelFields {
  controlsPanelVisible: boolean;
  /** The player's own factor on top of the device's base scale. */
  controlsScale: number;
  leftHanded: boolean;
  /** Finger position relative to the pad centre while a drag is on. */
  padDragOffset: PadOffset;
  padDragging: boolean;
  skillsButtonKey: AnchorKey;
  portalMenuButtonKey: AnchorKey;
  mainMenuButtonKey: AnchorKey;
}

export type ControlsHost = ControlPanelFields & CommandMenuHost & SkillsPaletteHost & PlatformHost;

/** Phones get half-size controls, so the player's factor means the same on every screen. */
export function panelScale(s: PlatformHost & Pick<ControlPanelFields, "controlsScale">): number {
  const base = Device.isPhone(s.platform.metrics.screenSize()) ? 0.5 : 1.0;
  return Math.min(3.0, Math.max(0.25, base * s.controlsScale));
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
  s.setState(() => (s.controlsPanelVisible = !s.controlsPanelVisible));
  // The output has just become shorter; keep its newest line in view once the panel is laid out.
  if (s.controlsPanelVisible) s.platform.frames.afterNextFrame(() => pinMainOutputToBottom(s));
}
