import type { StateHost, Update } from "../base/state_host";
import { type BuffRowSource, buffRowsLayerHeight } from "../hud/buff_row_layout";
import { experienceFraction, experienceStripHeight } from "../hud/strip_values";
import { type ChatOverlayHost, type ChatOverlayTab, chatOverlayTabs } from "./chat_overlay_lines";

export const chatOverlayTabLabels: Readonly<Record<ChatOverlayTab, { title: string; short: string }>> = {
  g: { title: "General + Say", short: "G" },
  t: { title: "Tells", short: "T" },
  tr: { title: "Trade", short: "TR" },
  n: { title: "New Player", short: "N" },
};

type ChatOverlayStateHost = ChatOverlayHost & StateHost;

function openOn(u: Update<ChatOverlayHost>, tab: ChatOverlayTab): void {
  u.chatOverlayOpen = true;
  u.chatOverlayTab = tab;
  u.chatOverlayUnread = { ...u.chatOverlayUnread, [tab]: false };
}

/** A side tab: closes the panel when it already shows this tab, otherwise shows it. */
export function toggleOrOpenChatOverlay(s: ChatOverlayStateHost, tab: ChatOverlayTab): void {
  s.setState((u) => {
    if (u.chatOverlayOpen && u.chatOverlayTab === tab) u.chatOverlayOpen = false;
    else openOn(u, tab);
  });
}

/** A chip in the open panel's header. */
export function switchChatOverlayTab(s: ChatOverlayStateHost, tab: ChatOverlayTab): void {
  s.setState((u) => openOn(u, tab));
}

/** The selected tab stays, so the next open shows it again. */
export function closeChatOverlay(s: ChatOverlayStateHost): void {
  s.setState((u) => {
    u.chatOverlayOpen = false;
  });
}

/** Which of the rows over the top of the output the screen shows at its height. */
export interface OverOutputRows {
  readonly buffRow: boolean;
  readonly experience: boolean;
}

const everyRowShown: OverOutputRows = { buffRow: true, experience: true };

/** Where the tab column and the panel start below the top of the screen body: clear of the buff rows. */
export function commsOverlayTop(s: BuffRowSource, width: number, shown = everyRowShown): number {
  const rows = shown.buffRow ? buffRowsLayerHeight(s, width) : 0;
  if (rows === 0) return 10;
  const strip = shown.experience && experienceFraction(s) !== undefined ? experienceStripHeight : 0;
  return rows + 9 + strip;
}

/** A side tab's box, and the space below each one. */
export const chatTabSize = { width: 36, height: 26 } as const;
export const chatTabGap = 5;

/** The width one column of tabs claims: a tab and 4 on either side, which its hit area takes. */
export const chatTabColumnWidth = chatTabSize.width + 2 * 4;

/** How the tabs stand: from `top` down, in `columns` side by side of `rows` tabs each. */
export interface ChatTabGrid {
  readonly top: number;
  readonly rows: number;
  readonly columns: number;
}

/**
 * The tabs stand one above another from `top` as long as the output area, ending `outputBottom` below the
 * top of the body, has room for them; on a shorter one they stand in more columns, so that they never
 * reach down over the bars.
 */
export function chatTabGrid(top: number, outputBottom: number): ChatTabGrid {
  const fit = Math.max(1, Math.floor((outputBottom - top) / (chatTabSize.height + chatTabGap)));
  const columns = Math.ceil(chatOverlayTabs.length / fit);
  return { top, columns, rows: Math.ceil(chatOverlayTabs.length / columns) };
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
