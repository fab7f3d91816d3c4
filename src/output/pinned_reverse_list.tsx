import { ArrowDown } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import type { Clock } from "../platform/clock";
import type { FrameScheduler } from "../platform/frame_scheduler";
import { useUiLabels } from "../ui/ui_labels";
import { outputListBottomSpace } from "./output_area";
import {
  bottomZone,
  type ListInputs,
  PinnedListState,
  type ScrollMetrics,
  type ScrollPort,
} from "./pinned_list_state";
import { RowHeights, type RowWindow, rowWindow } from "./row_heights";
import "./pinned_reverse_list.css";

export interface PinnedReverseListViewProps {
  itemCount: number;
  /** The absolute position of item 0: how many items have been trimmed before it. */
  firstRow: number;
  itemBuilder: (index: number) => ReactNode;
  trimGeneration: number;
  pinRequest: number;
  frames: FrameScheduler;
  clock: Clock;
  /** The height of one line, the room a row takes until it has been measured. */
  rowEstimate: number;
  /** Room kept free of text along the right edge, for what lies over it there. */
  endInset?: number;
  cacheExtent?: number;
  /** While set the list stays where it is, whatever lines come, until it is cleared again. */
  held?: boolean;
  /** A row to bring to the middle of the screen, again whenever `request` changes. */
  reveal?: { row: number; request: number };
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Lines drawn above the screen while following the newest line, for rows shorter than their estimate. */
const followingExtra = 4;

function metricsOf(element: HTMLElement): ScrollMetrics {
  return { offset: element.scrollTop, maxOffset: Math.max(0, element.scrollHeight - element.clientHeight) };
}

/**
 * The main output: oldest entry at the top, pinned to the newest at the bottom until the reader scrolls
 * back. Only rows on screen and `cacheExtent` pixels around it are in the document.
 */
export function PinnedReverseListView({
  itemCount,
  firstRow,
  itemBuilder,
  trimGeneration,
  pinRequest,
  frames,
  clock,
  rowEstimate,
  endInset,
  cacheExtent = 1500,
  held = false,
  reveal,
}: PinnedReverseListViewProps) {
  const localize = useUiLabels();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Where the reader is; a change redraws the list only when it changes which rows have to exist.
  const viewport = useRef({ top: 0, height: 0 });
  const drawnWindow = useRef<RowWindow>({ start: -1, end: -1, before: 0, after: 0 });
  // Room above the rows that a paused reader's first look at them took away or added; see the row observer.
  const topCorrection = useRef(0);
  const spaceAbove = useRef<HTMLDivElement>(null);
  const heights = useMemo(() => new RowHeights(rowEstimate), [rowEstimate]);
  // Set once the reader reaches for the list; until then, at the newest line, only its last screen exists.
  const reaching = useRef(false);
  const windowAt = () => {
    const { top, height } = viewport.current;
    if (!reaching.current && !list.paused && list.isAtBottom(bottomZone, lastMetrics.current)) {
      // The list is about to be pinned to its end, so the rows there are the ones on screen after the frame.
      const end = heights.sum(firstRow, firstRow + itemCount) + outputListBottomSpace;
      return rowWindow(heights, firstRow, itemCount, end - height, end, followingExtra * rowEstimate);
    }
    return rowWindow(heights, firstRow, itemCount, top, top + height, cacheExtent);
  };
  const reachForList = () => {
    if (reaching.current) return;
    reaching.current = true;
    redrawIfWindowMoved();
  };
  const redrawIfWindowMoved = () => {
    const next = windowAt();
    if (next.start !== drawnWindow.current.start || next.end !== drawnWindow.current.end) redraw();
  };
  // Observers outlive a render; they reach the newest count and rows through this.
  const redrawIfWindowMovedNow = useRef(redrawIfWindowMoved);
  redrawIfWindowMovedNow.current = redrawIfWindowMoved;
  const shown = useRef(true);
  const lastMetrics = useRef<ScrollMetrics>({ offset: 0, maxOffset: 0 });
  const previousInputs = useRef<ListInputs>({ itemCount, trimGeneration, pinRequest });
  const previousFirstRow = useRef(firstRow);
  const touch = useRef({ active: false, scrolled: false });

  const list = useMemo(() => {
    const element = () => scroller.current;
    const port: ScrollPort = {
      hasPosition: () => (element()?.clientHeight ?? 0) > 0,
      offset: () => element()?.scrollTop ?? 0,
      maxOffset: () => {
        const node = element();
        return node ? Math.max(0, node.scrollHeight - node.clientHeight) : 0;
      },
      jumpTo: (offset) => {
        const node = element();
        if (node) node.scrollTop = offset;
      },
      animateTo: (target, durationMs, onDone) => {
        const node = element();
        if (!node) return onDone();
        const from = node.scrollTop;
        const started = clock.now();
        const step = () => {
          if (!shown.current) return;
          const progress = Math.min(1, (clock.now() - started) / durationMs);
          node.scrollTop = from + (target - from) * easeOutCubic(progress);
          if (progress < 1) frames.beforeNextFrame(step);
          else onDone();
        };
        frames.beforeNextFrame(step);
      },
      afterFrame: (callback) => void frames.afterNextFrame(callback),
      isShown: () => shown.current,
    };
    return new PinnedListState(port, redraw);
  }, [clock, frames]);

  // The host's changes are applied once the new layout is done, where the list reads its new extent without
  // forcing style and layout on the browser: a ResizeObserver tells of every element it starts observing
  // after the next layout.
  const pendingUpdate = useRef<{ previous: ListInputs; next: ListInputs; before: ScrollMetrics }>(undefined);
  const afterLayout = useMemo(
    () =>
      new ResizeObserver(() => {
        const update = pendingUpdate.current;
        pendingUpdate.current = undefined;
        if (update && shown.current) list.update(update.previous, update.next, update.before);
        const element = scroller.current;
        if (element) lastMetrics.current = metricsOf(element);
      }),
    [list],
  );
  useEffect(() => () => afterLayout.disconnect(), [afterLayout]);
  useLayoutEffect(() => {
    const inputs = { itemCount, trimGeneration, pinRequest };
    const previous = previousInputs.current;
    if (
      previous.itemCount === inputs.itemCount &&
      previous.trimGeneration === inputs.trimGeneration &&
      previous.pinRequest === inputs.pinRequest
    )
      return;
    const removedAbove = heights.sum(previousFirstRow.current, firstRow);
    heights.forgetBefore(firstRow);
    // Changes that come before the layout they wait for are applied as one, from where the list stood.
    const waiting = pendingUpdate.current;
    const from = waiting?.before ?? lastMetrics.current;
    pendingUpdate.current = {
      previous: waiting?.previous ?? previous,
      next: inputs,
      before: { offset: from.offset - removedAbove, maxOffset: from.maxOffset - removedAbove },
    };
    previousInputs.current = inputs;
    previousFirstRow.current = firstRow;
    // New lines at the newest one, with no finger on the list: the reader is following again.
    if (!list.paused && !list.userDragging && !touch.current.active) reaching.current = false;
    const inner = content.current;
    if (!inner) return;
    afterLayout.unobserve(inner);
    afterLayout.observe(inner);
  });

  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    shown.current = true;
    const measureViewport = () => {
      viewport.current = { top: element.scrollTop, height: element.clientHeight };
      redrawIfWindowMovedNow.current();
    };
    const viewportObserver = new ResizeObserver(() => {
      measureViewport();
      lastMetrics.current = metricsOf(element);
      list.onExtentChanged();
    });
    viewportObserver.observe(element);
    viewportObserver.observe(inner);
    measureViewport();
    frames.afterNextFrame(() => {
      if (shown.current) list.syncTrackedExtent();
    });
    return () => {
      shown.current = false;
      viewportObserver.disconnect();
    };
  }, [list, frames]);

  const rowObserver = useMemo(
    () =>
      new ResizeObserver((entries) => {
        const element = scroller.current;
        let corrected = false;
        for (const entry of entries) {
          const row = Number((entry.target as HTMLElement).dataset.row);
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          const firstMeasurement = !heights.isMeasured(row);
          const delta = heights.record(row, height);
          if (delta === 0) continue;
          const rowTop = (entry.target as HTMLElement).offsetTop;
          if (!element || !list.paused || rowTop + height > element.scrollTop) continue;
          if (firstMeasurement) {
            // A row above the lines being read, drawn for the first time as the reader scrolls back, is not
            // as high as its estimate: the space above takes the difference, so the scroll goes on untouched.
            topCorrection.current -= delta;
            corrected = true;
          } else {
            // It grew or shrank (a picture loaded, a line was translated): keep the lines being read in place.
            list.autoScrolling = true;
            element.scrollTop += delta;
            frames.afterNextFrame(() => {
              list.autoScrolling = false;
            });
          }
        }
        const above = spaceAbove.current;
        if (corrected && above) {
          // Before this frame is painted; the redraw only tells the view what the space above now is.
          above.style.height = `${drawnWindow.current.before + topCorrection.current}px`;
          redraw();
        }
        // Rows taller or shorter than their estimate change which rows fill the screen and the area around it.
        redrawIfWindowMovedNow.current();
      }),
    [heights, list, frames],
  );
  useEffect(() => () => rowObserver.disconnect(), [rowObserver]);

  useLayoutEffect(() => {
    list.holding = held;
    if (held) list.enterPause();
  }, [list, held]);
  const revealRow = reveal?.row;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each request brings the row into view again.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (revealRow === undefined || !element) return;
    reaching.current = true;
    list.enterPause();
    list.autoScrolling = true;
    // First to where the row's estimate puts it, so that it is drawn; then onto the row as laid out.
    element.scrollTop = heights.sum(firstRow, revealRow) - (element.clientHeight - rowEstimate) / 2;
    viewport.current = { top: element.scrollTop, height: element.clientHeight };
    redrawIfWindowMoved();
    const centre = (remaining: number) =>
      frames.afterNextFrame(() => {
        const node = element.querySelector<HTMLElement>(`[data-row="${revealRow}"]`);
        if (node) {
          const box = node.getBoundingClientRect();
          const port = element.getBoundingClientRect();
          element.scrollTop += box.top - port.top - (element.clientHeight - box.height) / 2;
        }
        if (remaining > 1) centre(remaining - 1);
        else list.autoScrolling = false;
      });
    centre(2);
  }, [list, revealRow, reveal?.request]);
  const observeRow = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      rowObserver.observe(node);
      return () => rowObserver.unobserve(node);
    },
    [rowObserver],
  );

  const visible = windowAt();
  drawnWindow.current = visible;
  // Back at the newest line, the list follows whatever the rows above add up to.
  if (!list.paused) topCorrection.current = 0;
  const rows: ReactNode[] = [];
  for (let index = visible.start; index < visible.end; index++) {
    const row = firstRow + index;
    rows.push(
      <div key={row} data-row={row} className="pinned-list__row" ref={observeRow}>
        {itemBuilder(index)}
      </div>,
    );
  }

  return (
    <div className="pinned-list">
      <div
        ref={scroller}
        className="pinned-list__scroller"
        style={endInset === undefined ? undefined : { paddingRight: endInset }}
        data-testid="output"
        data-first-row={firstRow}
        role="log"
        // Rows come and go as the list scrolls; new lines reach screen readers through the live region.
        aria-live="off"
        onScroll={(event) => {
          const element = event.currentTarget;
          lastMetrics.current = metricsOf(element);
          if (touch.current.active) touch.current.scrolled = true;
          viewport.current = { top: element.scrollTop, height: element.clientHeight };
          if (!list.autoScrolling) list.onUserScroll();
          redrawIfWindowMoved();
        }}
        onScrollEnd={() => list.handleScrollEnd()}
        onWheel={(event) => {
          reachForList();
          list.onWheel(event.deltaY);
        }}
        onPointerDown={reachForList}
        onKeyDown={reachForList}
        onTouchStart={() => {
          reachForList();
          touch.current = { active: true, scrolled: false };
          list.onDragStart();
        }}
        onTouchEnd={() => {
          // A touch that never scrolled ends no scroll, so nothing else would end the drag.
          if (!touch.current.scrolled) list.handleScrollEnd();
          touch.current.active = false;
        }}
        onTouchCancel={() => {
          touch.current.active = false;
          list.handleScrollEnd();
        }}
      >
        <div ref={content} className="pinned-list__content">
          <div ref={spaceAbove} style={{ height: visible.before + topCorrection.current }} />
          {rows}
          <div style={{ height: visible.after + outputListBottomSpace }} />
        </div>
      </div>
      {list.jumpButtonVisible && (
        <button
          type="button"
          className="pinned-list__jump"
          title={localize("Jump to latest")}
          aria-label={localize("Jump to latest")}
          onClick={() => list.jumpToBottom()}
        >
          <ArrowDown size={26} strokeLinecap="round" />
        </button>
      )}
    </div>
  );
}
