/*
 * Draws the chat tabs beside the output and, while the overlay is open, the panel with the
 * selected tab's lines. ChatOverlayLayer watches the state and passes it down whole; the buttons
 * and the panel read their fields from it while rendering. Taps change the state through the
 * functions of the panel module, and the change comes back as a new render. The grid's top places
 * both the tabs and the panel, so the two start level.
 */
import { X } from "lucide-react";
import { type CSSProperties, memo, useMemo, useRef } from "react";
import type { OutputEntry } from "../base/output_entry";
import type { BuffRowSource } from "../hud/buff_row_layout";
import type { PlatformHost } from "../platform/platform";
import type { Observable } from "../ui/change_notifier";
import { cssColor } from "../ui/colours";
import { hitAreaStyle, hitReach } from "../ui/hit_area";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useHeldFocus } from "../ui/use_held_focus";
import { useSelection } from "../ui/use_observed";
import { useWindowMetrics } from "../ui/use_window_metrics";
import { ViewBoundary } from "../ui/view_boundary";
import { type ChatOverlayHost, type ChatOverlayTab, chatOverlayTabs } from "./chat_overlay_lines";
import {
  type ChatTabGrid,
  chatOverlayPanelSize,
  chatOverlayTabLabels,
  chatTabColumnWidth,
  chatTabGap,
  chatTabSize,
  closeChatOverlay,
  switchChatOverlayTab,
  toggleOrOpenChatOverlay,
} from "./chat_overlay_panel";
import { displayText } from "./entry_kinds";
import type { LinkHandlers } from "./link_taps";
import { buildMessageSpans, localizeCmdLabel, type MarkupOptions } from "./markup";
import { MessageSpansView } from "./message_spans_view";
import type { OutputHost } from "./output_list";
import { CutNote } from "./output_message_entry";
import { cutCharacters } from "./shown_text_cap";
import "../ui/glass.css";
import "../ui/held_focus.css";
import "../ui/hit_area.css";
import "./chat_overlay_layer.css";

export type ChatOverlayViewHost = OutputHost &
  PlatformHost &
  ChatOverlayHost &
  BuffRowSource &
  Observable & { readonly fontSize: number };

/** What the tabs and the open panel are drawn from. */
const chatOverlayInputs = (s: ChatOverlayViewHost) => [
  s.chatOverlayOpen,
  s.chatOverlayTab,
  s.chatOverlayLines,
  s.chatOverlayUnread,
  s.fontSize,
  s.translator.enabled,
];

/**
 * Marks unread chat in the side tabs and in the panel's chips, so both show the same signal.
 */
const unreadCyan = 0xff18ffff;

/** Each tab takes half the space to the next one, and the sides of its column. */
const tabGapHalf = chatTabGap / 2;
/**
 * What the column has left on either side of a tab: (44 - 36) / 2 = 4.
 */
const tabSide = (chatTabColumnWidth - chatTabSize.width) / 2;
/**
 * Hit areas of neighbouring tabs meet without overlapping: 26 high plus 2.5 above and below makes
 * 31, which is the distance from one tab to the next.
 */
const tabReach = hitReach(chatTabSize.width, chatTabSize.height, {
  top: tabGapHalf,
  right: tabSide,
  bottom: tabGapHalf,
  left: tabSide,
});

function ChatOverlayTabButton({ state, tab }: { state: ChatOverlayViewHost; tab: ChatOverlayTab }) {
  const localize = useUiLabels();
  const unread = state.chatOverlayUnread[tab];
  // Both conditions are needed, because the selected tab stays set after the panel closes.
  const showing = state.chatOverlayOpen && state.chatOverlayTab === tab;
  const { title, short } = chatOverlayTabLabels[tab];
  // The rim's width goes into the border and into hitAreaStyle. Both must get the same value,
  // since the width changes with the unread state.
  const rim = unread ? 1.3 : 0.9;
  return (
    <button
      type="button"
      className="chat-overlay__tab hit-area"
      aria-label={localize(title)}
      aria-pressed={showing}
      data-tab={tab}
      data-unread={unread}
      onClick={() => toggleOrOpenChatOverlay(state, tab)}
      style={{
        background: `var(--tab-fill, ${cssColor(showing ? 0xcc1a2a33 : 0x66111722)})`,
        border: `${rim}px solid ${unread ? cssColor(unreadCyan) : `var(--tab-read-rim, ${cssColor(0x22ffffff)})`}`,
        boxShadow: unread ? `0 0 10px 0.8px ${cssColor(0x6618ffff)}` : "none",
        color: unread ? cssColor(unreadCyan) : `var(--tab-read-text, ${cssColor(0x66ffffff)})`,
        fontWeight: unread ? 700 : 500,
        ...hitAreaStyle(tabReach, rim),
      }}
    >
      {short}
    </button>
  );
}

/**
 * What all lines of the panel share. It travels as one object so that a memoised line can skip
 * rendering while that object stays the same.
 */
interface MessageContext {
  readonly translationOn: boolean;
  readonly markup: MarkupOptions;
  readonly links: LinkHandlers;
}

/** One overlay line, as wide as its longest line; links work here as in the main output. */
const ChatOverlayMessage = memo(function ChatOverlayMessage({
  entry,
  context,
}: {
  entry: OutputEntry;
  context: MessageContext;
}) {
  const text = displayText(entry, context.translationOn);
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render. Spans are rebuilt only when the text or the markup options change.
  const spans = useMemo(() => buildMessageSpans(text, context.markup), [text, context.markup]);
  // An entry whose display text is empty leaves no box, not even for its cut note.
  if (text === "") return null;
  const cut = cutCharacters(entry);
  return (
    <div className="chat-overlay__message">
      <MessageSpansView spans={spans} links={context.links} />
      {cut > 0 && <CutNote characters={cut} />}
    </div>
  );
});

/**
 * Unlike a side tab, a chip never closes the panel: tapping the selected one runs the same switch
 * again and leaves it open. Its pressed state needs no check for an open panel, as chips exist
 * only inside one.
 */
function ChatOverlayChip({ state, tab }: { state: ChatOverlayViewHost; tab: ChatOverlayTab }) {
  const localize = useUiLabels();
  const unread = state.chatOverlayUnread[tab];
  const selected = state.chatOverlayTab === tab;
  return (
    <button
      type="button"
      className="chat-overlay__chip"
      aria-label={localize(chatOverlayTabLabels[tab].title)}
      data-tab={tab}
      data-unread={unread}
      aria-pressed={selected}
      onClick={() => switchChatOverlayTab(state, tab)}
      style={{
        background: cssColor(selected ? 0xff2a3850 : 0x66111a27),
        color: cssColor(unread ? unreadCyan : 0xffffffff),
        fontWeight: unread ? 700 : 500,
      }}
    >
      {chatOverlayTabLabels[tab].short}
    </button>
  );
}

function ChatOverlayPanel({
  state,
  links,
  top,
  width,
  height,
}: {
  state: ChatOverlayViewHost;
  links: LinkHandlers;
  top: number;
  width: number;
  height: number;
}) {
  const localize = useUiLabels();
  // Points at the section below, whose tabIndex of -1 lets code focus it without making it a stop
  // for the Tab key.
  const box = useRef<HTMLElement>(null);
  useHeldFocus(box);
  const tab = state.chatOverlayTab;
  const translationOn = state.translator.enabled;
  // Serves only as a dependency of the memo below. A new revision makes a new context object, and
  // that new identity gets past the memo of each line.
  const labelRevision = state.translator.revision.value;
  // biome-ignore lint/correctness/useExhaustiveDependencies: command-link labels are read again when their translations arrive.
  const context = useMemo<MessageContext>(
    () => ({
      translationOn,
      markup: { localizeCmdLabel: (label) => localizeCmdLabel(label, localize) },
      links,
    }),
    [links, translationOn, localize, labelRevision],
  );
  return (
    <section
      ref={box}
      className="chat-overlay__panel held-focus"
      tabIndex={-1}
      aria-label={localize(chatOverlayTabLabels[tab].title)}
      data-testid="chat-overlay-panel"
      style={{
        top,
        width,
        height,
        background: "var(--glass-over-game)",
        borderColor: `var(--panel-rim, ${cssColor(0x55ffffff)})`,
      }}
    >
      <header className="chat-overlay__header" style={{ background: cssColor(0xcc182130) }}>
        <span className="chat-overlay__title">{localize(chatOverlayTabLabels[tab].title)}</span>
        <div className="chat-overlay__chips">
          {chatOverlayTabs.map((chip) => (
            <ChatOverlayChip key={chip} state={state} tab={chip} />
          ))}
        </div>
        <button
          type="button"
          className="chat-overlay__close"
          title={localize("Close")}
          aria-label={localize("Close")}
          onClick={() => closeChatOverlay(state)}
        >
          <X size={18} color={cssColor(0xb3ffffff)} />
        </button>
      </header>
      {/* Reversed flow keeps the newest line in view and the scroll starting at the bottom. */}
      <div key={tab} className="chat-overlay__lines" style={{ fontSize: state.fontSize }}>
        <div className="chat-overlay__column">
          {state.chatOverlayLines[tab].map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines only ever leave at the top, in order.
            <ViewBoundary key={index} name={`${tab} chat line`} log={state.platform.log} retryKey={entry}>
              <ChatOverlayMessage entry={entry} context={context} />
            </ViewBoundary>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * The chat tabs at the right of the output area, and the panel of the selected tab while it is open. The
 * main screen places the tabs, which stand clear of the output's text and of the bars below it.
 */
export const ChatOverlayLayer = memo(function ChatOverlayLayer({
  state,
  links,
  width,
  grid,
}: {
  state: ChatOverlayViewHost;
  /** What taps on the lines' links do. */
  links: LinkHandlers;
  /** The width of the body the layer covers. */
  width: number;
  /**
   * Worked out by the caller, so the layer does not check whether the rows fit.
   */
  grid: ChatTabGrid;
}) {
  countRender("chat overlay");
  // The component is memoised and its children read fields straight from the state, so this
  // selection is what brings a change on screen. A field newly drawn by the tabs or the panel has
  // to be added to chatOverlayInputs too. Appending a line replaces the chatOverlayLines record,
  // which makes the new line show up as a changed value.
  useSelection(state, chatOverlayInputs);
  const { visibleHeight } = useWindowMetrics(state.platform.metrics);
  // Follows the visible height, so the panel shrinks when the keyboard opens. For a width of 390,
  // a visible height of 844 and a top of 10 it is 351 by 412.
  const panel = chatOverlayPanelSize(width, visibleHeight, grid.top);
  // The padding gives the outermost tabs the same room for their hit areas as the gaps give the
  // inner ones. The box therefore starts half a gap higher: with grid.top at 10 it begins at 7.5,
  // and the first tab still lands at 10. Between columns the gap is 2 * 4 = 8, one side's share
  // from each tab.
  const tabs: CSSProperties = {
    top: grid.top - tabGapHalf,
    gridTemplateRows: `repeat(${grid.rows}, ${chatTabSize.height}px)`,
    gridAutoColumns: chatTabSize.width,
    gap: `${chatTabGap}px ${2 * tabSide}px`,
    padding: `${tabGapHalf}px ${tabSide}px`,
  };
  // The tabs are drawn at any width, but the panel waits for a width above 0, because
  // chatOverlayPanelSize would otherwise give it no width at all.
  return (
    <div className="chat-overlay" data-testid="chat-overlay">
      <div className="chat-overlay__tabs" style={tabs}>
        {chatOverlayTabs.map((tab) => (
          <ChatOverlayTabButton key={tab} state={state} tab={tab} />
        ))}
      </div>
      {state.chatOverlayOpen && width > 0 && (
        <ChatOverlayPanel state={state} links={links} top={grid.top} {...panel} />
      )}
    </div>
  );
});
