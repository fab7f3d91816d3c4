/*
 * Checks the pin, pause and hold rules of PinnedListState against a fake scroller with no DOM,
 * where content height, offset and frames are plain values the tests set. A test changes those
 * values, tells the list through hostUpdate or one of its event methods, then runs frames by hand
 * to let queued pins, holds and flag resets happen. The port, the list, the last inputs and the
 * button counter are shared variables, rebuilt before each test with the list at its bottom. Frame
 * counts matter, since a burst makes its first attempt at once and the rest one per frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ListInputs, PinnedListState, type ScrollPort } from "./pinned_list_state";

/** A scroller of a given content height, whose frames pass only when the test says so. */
class FakeScroller implements ScrollPort {
  /**
   * With these sizes the largest offset is 1000 - 400 = 600, the starting bottom in the tests.
   */
  content = 1000;
  viewport = 400;
  position = 0;
  laidOut = true;
  shown = true;
  /**
   * Animations are only recorded: the test moves the position itself and calls `done` to land one.
   */
  animations: Array<{ to: number; done: () => void }> = [];
  private frames: Array<() => void> = [];

  hasPosition = () => this.laidOut;
  offset = () => this.position;
  maxOffset = () => Math.max(0, this.content - this.viewport);
  /**
   * Clamps as a real scroller does, so a jump past either end stops at 0 or at the largest offset.
   */
  jumpTo = (offset: number) => {
    this.position = Math.min(this.maxOffset(), Math.max(0, offset));
  };
  animateTo = (to: number, _ms: number, done: () => void) => {
    this.animations.push({ to, done });
  };
  afterFrame = (callback: () => void) => {
    this.frames.push(callback);
  };
  isShown = () => this.shown;

  frame(count = 1): void {
    // splice(0) empties the queue before its callbacks run, so whatever they queue waits for the
    // next frame instead of running in this one.
    for (let index = 0; index < count; index++) for (const callback of this.frames.splice(0)) callback();
  }

  metrics() {
    return { offset: this.position, maxOffset: this.maxOffset() };
  }
}

let port: FakeScroller;
let list: PinnedListState;
let buttonChanges: number;
let inputs: ListInputs;

/** The host appended (and maybe trimmed) entries: the content grows and the list is told. */
function hostUpdate(change: Partial<ListInputs>, grow: number, removedAbove = 0) {
  // Taken before the content changes, with the trimmed height already off both numbers, as
  // `update` expects. At offset 400 of 600 with 300 trimmed, this gives 100 of 300.
  const before = { offset: port.position - removedAbove, maxOffset: port.maxOffset() - removedAbove };
  port.content += grow - removedAbove;
  // Content that got shorter cannot leave the offset past its new end.
  port.position = Math.min(port.position, port.maxOffset());
  const next = { ...inputs, ...change };
  list.update(inputs, next, before);
  inputs = next;
}

beforeEach(() => {
  port = new FakeScroller();
  buttonChanges = 0;
  list = new PinnedListState(port, () => buttonChanges++);
  port.jumpTo(port.maxOffset());
  list.syncTrackedExtent();
  inputs = { itemCount: 50, trimGeneration: 0, pinRequest: 0 };
});

describe("pinned", () => {
  it("stays at the newest line as entries arrive", () => {
    hostUpdate({ itemCount: 55 }, 100);
    expect(port.position).toBe(port.maxOffset());
    // Four attempts: one inside the update, three on the next frames; the fourth frame clears
    // `autoScrolling`.
    port.frame(4);
    expect(list.autoScrolling).toBe(false);
    expect(list.jumpButtonVisible).toBe(false);
  });

  it("follows a late height change near the old bottom", () => {
    hostUpdate({ itemCount: 55 }, 100);
    port.frame(5);
    port.content += 120;
    list.onExtentChanged();
    expect(port.position).toBe(port.maxOffset());
  });

  it("follows growth that came while it was still following, and hides the button it showed meanwhile", () => {
    port.content += 120;
    list.onExtentChanged();
    port.content += 200;
    // Ignored for now, because the first growth's landing is still pending. The offset is 720 of
    // 920, 200 short, so the button shows until the frame catches up.
    list.onExtentChanged();
    list.refreshJumpButtonVisibility();
    expect(list.jumpButtonVisible).toBe(true);
    port.frame();
    expect(port.position).toBe(port.maxOffset());
    expect(list.jumpButtonVisible).toBe(false);
    port.frame(3);
    expect(list.autoScrolling).toBe(false);
  });

  it("follows content that grows past the screen without new entries, such as a larger font", () => {
    port.content = 300;
    port.position = 0;
    list.syncTrackedExtent();
    port.content = 900;
    list.onExtentChanged();
    expect(port.position).toBe(port.maxOffset());
  });

  it("counts content shorter than the bottom zone as at the bottom", () => {
    port.content = 430;
    port.position = 0;
    expect(list.isAtBottom()).toBe(true);
  });

  it("pins a full list that was left 150 px above the bottom when a batch trims it", () => {
    port.position = port.maxOffset() - 150;
    // The distance before the change is 400 - 250 = 150: outside the normal zone of 48, but inside
    // the 192 allowed when a batch trims.
    hostUpdate({ trimGeneration: 1 }, 200, 200);
    expect(port.position).toBe(port.maxOffset());
  });

  it("does not pin from 150 px above when a batch only appends", () => {
    port.position = port.maxOffset() - 150;
    const where = port.position;
    hostUpdate({ itemCount: 60 }, 200);
    port.frame(5);
    expect(port.position).toBe(where);
  });
});

describe("paused", () => {
  beforeEach(() => {
    list.onDragStart();
    // 200 px above the bottom is outside the zone of 48, so the scroll below pauses the list.
    port.position = port.maxOffset() - 200;
    list.onUserScroll();
    list.handleScrollEnd();
  });

  it("pauses when the reader scrolls away and shows the button", () => {
    expect(list.paused).toBe(true);
    expect(list.jumpButtonVisible).toBe(true);
    expect(buttonChanges).toBe(1);
  });

  it("does not move while lines arrive", () => {
    const where = port.position;
    hostUpdate({ itemCount: 55 }, 100);
    port.frame(4);
    expect(port.position).toBe(where);
    expect(list.jumpButtonVisible).toBe(true);
  });

  it("keeps the lines being read in place while a full list trims at the top", () => {
    const where = port.position;
    hostUpdate({ trimGeneration: 1 }, 300, 300);
    // The extent went from 300 without the trimmed lines to 600, so it did not shrink and the hold
    // keeps the adjusted offset, 400 - 300 = 100.
    expect(port.position).toBe(where - 300);
    // Something moves the view during the next frames; the hold puts it back.
    port.position += 40;
    port.frame();
    expect(port.position).toBe(where - 300);
  });

  it("keeps the place through batches that come faster than a hold lasts", () => {
    const where = port.position;
    hostUpdate({ trimGeneration: 1 }, 150, 150);
    port.frame(2);
    // The first hold aims at 250 and still has attempts queued; the new hold generation stops
    // them, and the view settles at 100.
    hostUpdate({ trimGeneration: 2 }, 150, 150);
    port.frame(8);
    expect(port.position).toBe(where - 300);
  });

  it("ends on a pin request and pins within ten frames", () => {
    hostUpdate({ pinRequest: 1 }, 0);
    port.content += 500;
    // The first of ten attempts ran before the growth; the other nine take these frames and reach
    // the new bottom, 1100.
    port.frame(9);
    expect(list.paused).toBe(false);
    expect(port.position).toBe(port.maxOffset());
  });

  it("ends when a scroll ends back in the bottom zone", () => {
    list.onDragStart();
    port.position = port.maxOffset() - 10;
    list.onUserScroll();
    list.handleScrollEnd();
    expect(list.paused).toBe(false);
    expect(list.jumpButtonVisible).toBe(false);
  });

  it("stays paused while held, though a scroll ends at the bottom and a pin is asked for; a pin after it ends", () => {
    list.holding = true;
    list.onDragStart();
    port.position = port.maxOffset();
    list.onUserScroll();
    list.handleScrollEnd();
    // Dropped while holding, not kept for later, so the test needs a new request number once the
    // hold is lifted.
    hostUpdate({ pinRequest: 1 }, 0);
    hostUpdate({ itemCount: 55 }, 100);
    port.frame(10);
    expect([list.paused, port.maxOffset() - port.position]).toEqual([true, 100]);
    list.holding = false;
    hostUpdate({ pinRequest: 2 }, 0);
    port.frame(10);
    expect([list.paused, port.maxOffset() - port.position]).toEqual([false, 0]);
  });

  it("jumps to the latest line with an animation and hides the button at once", () => {
    list.jumpToBottom();
    expect(list.jumpButtonVisible).toBe(false);
    expect(port.animations.map((animation) => animation.to)).toEqual([port.maxOffset()]);
    // The animation's own scrolling is not read as the reader scrolling away.
    port.position = port.maxOffset() - 100;
    list.onUserScroll();
    expect(list.paused).toBe(false);
    port.position = port.maxOffset();
    port.animations[0]?.done();
    expect(list.autoScrolling).toBe(false);
    expect(list.jumpButtonVisible).toBe(false);
  });

  it("resumes from the wheel only once a step towards newer lines reaches the bottom", () => {
    list.onWheel(120);
    // A downward wheel step is judged after the frame, once the scroll it causes has happened;
    // here the offset is still 200 short.
    port.frame();
    expect(list.paused).toBe(true);
    port.position = port.maxOffset();
    list.onWheel(120);
    port.frame();
    expect(list.paused).toBe(false);
    list.onWheel(-5);
    expect(list.paused).toBe(true);
  });
});

describe("pin bursts", () => {
  it("lets a newer burst take over from an older one", () => {
    list.scheduleFollowPins(10);
    const first = list.burstGeneration;
    list.scheduleFollowPins(2);
    expect(list.burstGeneration).toBe(first + 1);
    // The older burst's queued attempt sees a newer generation and quits; the newer one needs two
    // frames to finish.
    port.frame(3);
    expect(list.autoScrolling).toBe(false);
  });

  it("waits for the first layout before pinning", () => {
    port.laidOut = false;
    hostUpdate({ itemCount: 55 }, 100);
    port.laidOut = true;
    // The first frame retries the update with the `before` saved at the time, then starts the
    // pins.
    port.frame(6);
    expect(port.position).toBe(port.maxOffset());
  });

  it("stops once the list is no longer shown", () => {
    list.scheduleFollowPins(10);
    port.shown = false;
    port.content += 300;
    port.frame(10);
    // The first attempt pinned at 600 before the list was hidden; the next one stops without
    // queueing another, so the new bottom at 900 is not followed.
    expect(port.position).toBeLessThan(port.maxOffset());
  });
});
