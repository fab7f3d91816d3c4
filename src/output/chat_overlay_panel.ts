import { type BuffRowSource, buffRowsLayerHeight } from "../hud/buff_row_layout";
import { experienceFraction, experienceStripHeight } from "../hud/strip_values";
import type { StateHost } from "../ui/state_host";
import type { ChatOverlayHost, ChatOverlayTab } from "./chat_overlay_lines";

export const chatOverlayTabLabels: Readonly<Record<ChatOverlayTab, { title: string; short: string }>> = {
  g: { title: "General + Say", short: "G" },
  t: { title: "Tells", short: "T" },
  tr: { title: "Trade", short: "TR" },
  n: { title: "New Player", short: "N" },
};

type ChatOverlayStateHost = ChatOverlayHost & StateHost;

function openOn(s: ChatOverlayStateHost, tab: ChatOverlayTab): void {
  s.chatOverlayOpen = true;
  s.chatOverlayTab = tab;
  s.chatOverlayUnread = { ...s.chatOverlayUnread, [tab]: false };
}

/** A side tab: closes the panel when it already shows this tab, otherwise shows it. */
export function toggleOrOpenChatOverlay(s: ChatOverlayStateHost, tab: ChatOverlayTab): void {
  s.setState(() => {
    if (s.chatOverlayOpen && s.chatOverlayTab === tab) s.chatOverlayOpen = false;
    else openOn(s, tab);
  });
}

/** A chip in the open panel's header. */
export function switchChatOverlayTab(s: ChatOverlayStateHost, tab: ChatOverlayTab): void {
  s.setState(() => openOn(s, tab));
}

/** The selected tab stays, so the next open shows it again. */
export function closeChatOverlay(s: ChatOverlayStateHost): void {
  s.setState(() => {
    s.chatOverlayOpen = false;
  });
}

/** Where the tab column and the panel start below the top of the screen body: clear of the buff rows. */
export function commsOverlayTop(s: BuffRowSource, width: number): number {
  const rows = buffRowsLayerHeight(s, width);
  if (rows === 0) return 10;
  return rows + 9 + (experienceFraction(s) === undefined ? 0 : experienceStripHeight);
}

/** The open panel's size: nearly the full width, half of what the keyboard leaves of the height. */
export function chatOverlayPanelSize(
  width: number,
  visibleHeight: number,
  top: number,
): { width: number; height: number } {
  return {
    width: Math.max(0, Math.min(width - 20, width * 0.9)),
    height: Math.max(0, visibleHeight * 0.5 - top),
  };
}
