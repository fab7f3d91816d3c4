/** The scrolling surface the list state drives: a DOM scroller in the app, a fake in tests. */
export interface ScrollPort {
  /** False until the list has been laid out and its extents are known. */
  hasPosition(): boolean;
  offset(): number;
  maxOffset(): number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number, onDone: () => void): void;
  /** Runs `callback` at the end of the next frame. */
  afterFrame(callback: () => void): void;
  /** False once the list has left the screen. */
  isShown(): boolean;
}

export const bottomZone = 48;
export const trimmedBottomZone = 192;
const extentTolerance = 0.5;
export const jumpDurationMs = 220;

/**
 * Keeps the output at its newest line while the reader is there, and holds the lines being read in place
 * once the reader scrolls back: a small state machine over frames, pins and holds.
 */
export class PinnedListState {
  paused = false;
  jumpButtonVisible = false;
  autoScrolling = false;
  userDragging = false;
  burstGeneration = 0;
  holdGeneration = 0;
  trackedExtent = 0;
  /** While set, the list stays paused where it is: neither reaching the bottom nor a pin request follows. */
  holding = false;

  constructor(
    private readonly port: ScrollPort,
    /** Told whenever `jumpButtonVisible` changes, so the view can redraw the button. */
    private readonly onButtonChange: () => void,
  ) {}

  bottomScrollOffset(): number {
    return this.port.maxOffset();
  }

  isAtBottom(zone = bottomZone, metrics?: ScrollMetrics): boolean {
    if (!metrics && !this.port.hasPosition()) return !this.paused;
    const max = metrics?.maxOffset ?? this.port.maxOffset();
    const offset = metrics?.offset ?? this.port.offset();
    return max <= zone || max - offset <= zone;
  }

  enterPause(): void {
    if (this.paused) return;
    this.paused = true;
    this.refreshJumpButtonVisibility();
  }

  exitPause(): void {
    if (!this.paused || this.holding) return;
    this.paused = false;
    this.syncTrackedExtent();
    this.refreshJumpButtonVisibility();
  }

  syncTrackedExtent(): void {
    if (this.port.hasPosition()) this.trackedExtent = this.port.maxOffset();
  }

  refreshJumpButtonVisibility(): void {
    const visible = this.port.hasPosition() ? this.paused || !this.isAtBottom() : false;
    if (visible === this.jumpButtonVisible) return;
    this.jumpButtonVisible = visible;
    this.onButtonChange();
  }

  jumpToBottom(): void {
    if (!this.port.hasPosition()) return;
    this.paused = false;
    // The list's own animation is not the reader scrolling; once it lands the list follows the bottom again.
    this.autoScrolling = true;
    this.port.animateTo(this.bottomScrollOffset(), jumpDurationMs, () => {
      this.autoScrolling = false;
      this.syncTrackedExtent();
      this.refreshJumpButtonVisibility();
    });
    if (this.jumpButtonVisible) {
      this.jumpButtonVisible = false;
      this.onButtonChange();
    }
  }

  pinToBottom(): void {
    if (!this.port.isShown() || !this.port.hasPosition()) return;
    this.port.jumpTo(this.bottomScrollOffset());
    this.paused = false;
    this.syncTrackedExtent();
  }

  /** Follows a change of the content height while the reader was at the bottom; true when it moved. */
  followExtentGrowth(): boolean {
    if (this.paused || this.userDragging || !this.port.hasPosition()) return false;
    const previous = this.trackedExtent;
    const current = this.port.maxOffset();
    this.trackedExtent = current;
    // Content that fitted the screen had its newest line in view, so growing past the screen follows too.
    const changed = current > previous + extentTolerance || current < previous - extentTolerance;
    if (!changed || this.port.offset() < previous - bottomZone) return false;
    this.autoScrolling = true;
    this.port.jumpTo(current);
    // Growth that came while it moved, and the button, were left to this landing.
    this.port.afterFrame(() => {
      this.autoScrolling = false;
      this.onExtentChanged();
    });
    return true;
  }

  /** The content height changed without the reader scrolling (a picture loaded, a line was translated). */
  onExtentChanged(): void {
    if (this.paused || this.autoScrolling) return;
    this.followExtentGrowth();
    this.refreshJumpButtonVisibility();
  }

  onDragStart(): void {
    if (!this.autoScrolling) this.userDragging = true;
  }

  /** A scroll of the list that the list did not make itself. */
  onUserScroll(): void {
    if (this.autoScrolling) return;
    if (!this.userDragging && this.followExtentGrowth()) {
      this.refreshJumpButtonVisibility();
      return;
    }
    if (!this.isAtBottom()) this.enterPause();
    this.refreshJumpButtonVisibility();
  }

  handleScrollEnd(): void {
    this.userDragging = false;
    if (this.autoScrolling) return;
    if (this.isAtBottom()) this.exitPause();
    else this.enterPause();
    this.refreshJumpButtonVisibility();
  }

  /** Wheel or trackpad: towards older lines pauses at once; towards newer lines resumes once at the bottom. */
  onWheel(deltaY: number): void {
    if (deltaY < 0) {
      this.enterPause();
    } else if (deltaY > 0) {
      this.port.afterFrame(() => {
        if (this.isAtBottom()) this.exitPause();
      });
    }
  }

  /**
   * Pins over several frames, because heights settle late. The first attempt runs at once: the view calls
   * this after the new layout, which is the point the first frame would reach.
   */
  scheduleFollowPins(attempts: number): void {
    this.burstGeneration += 1;
    const burst = this.burstGeneration;
    this.autoScrolling = true;
    const finish = () =>
      this.port.afterFrame(() => {
        if (!this.port.isShown() || burst !== this.burstGeneration) return;
        this.autoScrolling = false;
        this.refreshJumpButtonVisibility();
      });
    const attempt = (remaining: number) => {
      if (!this.port.isShown() || burst !== this.burstGeneration) return;
      if (this.port.hasPosition()) {
        if (!this.paused) this.pinToBottom();
        if (remaining > 1 && !this.paused) {
          this.port.afterFrame(() => attempt(remaining - 1));
          return;
        }
      } else if (remaining > 0) {
        this.port.afterFrame(() => attempt(remaining - 1));
        return;
      }
      finish();
    };
    attempt(attempts);
  }

  forcePinToBottom(): void {
    if (this.holding) return;
    this.paused = false;
    this.userDragging = false;
    this.scheduleFollowPins(10);
  }

  holdScrollPosition(oldOffset: number, oldExtent: number): void {
    const delta = this.port.maxOffset() - oldExtent;
    const wanted = delta < -extentTolerance ? oldOffset + delta : oldOffset;
    const target = Math.min(this.port.maxOffset(), Math.max(0, wanted));
    if (Math.abs(this.port.offset() - target) <= extentTolerance) return;
    this.autoScrolling = true;
    this.port.jumpTo(target);
    this.port.afterFrame(() => {
      this.autoScrolling = false;
    });
  }

  /** Holds over several frames; like the pins, the first attempt runs at once. */
  scheduleHoldScrollPosition(attempts: number, offset: number, extent: number): void {
    // A newer change brings a newer place to hold; an older hold must not pull the view back to its own.
    this.holdGeneration += 1;
    const hold = this.holdGeneration;
    const attempt = (remaining: number) => {
      if (!this.port.isShown() || !this.paused || hold !== this.holdGeneration) return;
      this.holdScrollPosition(offset, extent);
      if (remaining < 2) this.refreshJumpButtonVisibility();
      else this.port.afterFrame(() => attempt(remaining - 1));
    };
    attempt(attempts);
  }

  /**
   * `before` is where the list stood before the change, with the height of the entries trimmed from the
   * top already taken off, so a paused reader keeps the very lines they were reading.
   */
  scrollAfterItemCountChange(
    oldCount: number,
    newCount: number,
    trimmed: boolean,
    before: ScrollMetrics,
  ): void {
    if (!trimmed && oldCount === newCount) return;
    if (!this.port.hasPosition()) {
      this.port.afterFrame(() => {
        if (this.port.isShown()) this.scrollAfterItemCountChange(oldCount, newCount, trimmed, before);
      });
      return;
    }
    if (oldCount === 0 && newCount > 0) this.paused = false;
    if (this.paused) {
      this.scheduleHoldScrollPosition(trimmed ? 8 : 3, before.offset, before.maxOffset);
      return;
    }
    const near =
      this.isAtBottom(bottomZone, before) || (trimmed && this.isAtBottom(trimmedBottomZone, before));
    if (!near) return;
    this.scheduleFollowPins(trimmed ? 6 : newCount > oldCount ? 4 : 2);
  }

  /** The host rebuilt the list: the count, the trim generation or the pin request may have changed. */
  update(previous: ListInputs, next: ListInputs, before: ScrollMetrics): void {
    if (previous.itemCount > 0 && next.itemCount === 0) {
      this.trackedExtent = 0;
      this.paused = false;
    }
    if (next.pinRequest !== previous.pinRequest) this.forcePinToBottom();
    if (next.itemCount !== previous.itemCount) {
      this.scrollAfterItemCountChange(previous.itemCount, next.itemCount, false, before);
    } else if (next.trimGeneration !== previous.trimGeneration) {
      this.scrollAfterItemCountChange(previous.itemCount, next.itemCount, true, before);
    } else if (next.pinRequest === previous.pinRequest) {
      this.refreshJumpButtonVisibility();
    }
  }
}

export interface ScrollMetrics {
  offset: number;
  maxOffset: number;
}

export interface ListInputs {
  itemCount: number;
  trimGeneration: number;
  pinRequest: number;
}
