import { ArrowDown } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import type { Clock } from "../platform/clock";
import type { FrameScheduler } from "../platform/frame_scheduler";
import { useUiLabels } from "../ui/ui_labels";
import { outputListBottomSpace } from "./output_area";
import { type ListInputs, PinnedListState, type ScrollMetrics, type ScrollPort } from "./pinned_list_state";
import { RowHeights, rowWindow } from "./row_heights";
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
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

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
}: PinnedReverseListViewProps) {
  const localize = useUiLabels();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Where the reader is; a change redraws the list only when it changes which rows have to exist.
  const viewport = useRef({ top: 0, height: 0 });
  const drawnWindow = useRef({ start: -1, end: -1 });
  const unsettledHeight = useRef(0);
  const heights = useMemo(() => new RowHeights(rowEstimate), [rowEstimate]);
  const windowAt = () => {
    const { top, height } = viewport.current;
    return rowWindow(heights, firstRow, itemCount, top, top + height, cacheExtent);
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

  // The host's changes are applied after the new layout, where the list knows its new extent.
  useLayoutEffect(() => {
    const element = scroller.current;
    const inputs = { itemCount, trimGeneration, pinRequest };
    const previous = previousInputs.current;
    if (
      previous.itemCount !== inputs.itemCount ||
      previous.trimGeneration !== inputs.trimGeneration ||
      previous.pinRequest !== inputs.pinRequest
    ) {
      const removedAbove = heights.sum(previousFirstRow.current, firstRow);
      heights.forgetBefore(firstRow);
      const before = {
        offset: lastMetrics.current.offset - removedAbove,
        maxOffset: lastMetrics.current.maxOffset - removedAbove,
      };
      previousInputs.current = inputs;
      previousFirstRow.current = firstRow;
      list.update(previous, inputs, before);
    }
    if (element) lastMetrics.current = metricsOf(element);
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
        for (const entry of entries) {
          const row = Number((entry.target as HTMLElement).dataset.row);
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          const remeasured = heights.isMeasured(row);
          const delta = heights.record(row, height);
          if (delta === 0) continue;
          unsettledHeight.current += Math.abs(delta);
          // A drawn row above the lines being read grew or shrank (a picture loaded, a line was translated):
          // keep those lines where they are. A first measurement moves nothing on screen.
          const rowTop = (entry.target as HTMLElement).offsetTop;
          if (remeasured && element && list.paused && rowTop + height <= element.scrollTop) {
            list.autoScrolling = true;
            element.scrollTop += delta;
            frames.afterNextFrame(() => {
              list.autoScrolling = false;
            });
          }
        }
        // Rows on screen already have their real height; only a large drift in the estimate of the rest
        // can leave the drawn rows short of the cache area.
        if (unsettledHeight.current > cacheExtent / 2) {
          unsettledHeight.current = 0;
          redraw();
        }
      }),
    [heights, list, frames, cacheExtent],
  );
  useEffect(() => () => rowObserver.disconnect(), [rowObserver]);
  const observeRow = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      rowObserver.observe(node);
      return () => rowObserver.unobserve(node);
    },
    [rowObserver],
  );

  const visible = windowAt();
  drawnWindow.current = { start: visible.start, end: visible.end };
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
        onScroll={(event) => {
          const element = event.currentTarget;
          lastMetrics.current = metricsOf(element);
          if (touch.current.active) touch.current.scrolled = true;
          viewport.current = { top: element.scrollTop, height: element.clientHeight };
          redrawIfWindowMoved();
          if (!list.autoScrolling) list.onUserScroll();
        }}
        onScrollEnd={() => list.handleScrollEnd()}
        onWheel={(event) => list.onWheel(event.deltaY)}
        onTouchStart={() => {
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
          <div style={{ height: visible.before }} />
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
