/*
 * Two helpers are tested without drawing a view: the wrapper that gathers an object's changes into
 * one call per frame, and the comparison that decides whether two picks are the same. A
 * hand-driven observable supplies the changes and a fake scheduler the frames, so a test sets
 * their exact order by calling change() and frame() in turn.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeFrameScheduler } from "../platform/fakes";
import type { Observable } from "./change_notifier";
import { oncePerFrame, samePick } from "./use_observed";

/** An object that changes when told to, and counts who listens. */
class Changing implements Observable {
  /**
   * Left public so that a test can check that unsubscribing reaches the wrapped object.
   */
  readonly listeners = new Set<() => void>();
  private version = 0;

  change(): void {
    // The version rises before anyone is told, so a listener that asks for it already gets the new
    // one.
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }
}

/**
 * Fresh objects for each test, with the listener already subscribed through the wrapper; no frame
 * has run yet.
 */
function setUp() {
  const target = new Changing();
  const frames = new FakeFrameScheduler();
  const listener = vi.fn();
  const stop = oncePerFrame(target, frames).subscribe(listener);
  return { target, frames, listener, stop };
}

describe("oncePerFrame", () => {
  it.each([1, 3, 200])("tells of %s changes between two frames once, at the frame", (changes) => {
    const { target, frames, listener } = setUp();
    for (let index = 0; index < changes; index++) target.change();
    // Telling the listener directly from change() would fail here, even with a single change.
    expect(listener).not.toHaveBeenCalled();
    frames.frame();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("stays quiet through frames without changes, and tells of each frame's changes in its own frame", () => {
    const { target, frames, listener } = setUp();
    frames.frame();
    expect(listener).not.toHaveBeenCalled();
    target.change();
    frames.frame();
    target.change();
    target.change();
    frames.frame();
    frames.frame();
    // Four frames ran, but only the second and the fourth... the first and last had no changes
    // waiting, so two calls remain, the two changes before the third frame counting once.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("tells nothing after unsubscribing, even of changes already waiting for the frame", () => {
    const { target, frames, listener, stop } = setUp();
    target.change();
    // The change above has already booked a frame, so stopping has to cancel that booking as well
    // as leave the target.
    stop();
    frames.frame();
    target.change();
    frames.frame();
    expect(listener).not.toHaveBeenCalled();
    expect(target.listeners.size).toBe(0);
  });

  it("names the object's own version, changed or not yet drawn", () => {
    const target = new Changing();
    // Nobody subscribes and no frame runs, yet both changes count: the version is passed straight
    // through, not held back until the frame.
    const perFrame = oncePerFrame(target, new FakeFrameScheduler());
    target.change();
    target.change();
    expect(perFrame.getVersion()).toBe(2);
  });
});

describe("samePick", () => {
  // Members are compared by identity, so this one object matches itself, while a fresh { hp: 5 }
  // does not.
  const shared = { hp: 5 };
  it.each<[string, unknown, unknown, boolean]>([
    ["one value", shared, shared, true],
    ["arrays of the same members", [1, shared, undefined], [1, shared, undefined], true],
    ["arrays with one member replaced by an equal copy", [shared], [{ hp: 5 }], false],
    ["arrays of different lengths", [1, 2], [1, 2, 3], false],
    ["objects of the same members", { a: 1, b: shared }, { a: 1, b: shared }, true],
    ["a member left out against one that is undefined", { a: 1 }, { a: 1, b: undefined }, false],
    ["a member named otherwise", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["an array against an object with its indices", [1], { 0: 1 }, false],
    ["numbers that are not numbers", [Number.NaN], [Number.NaN], true],
    ["a value against nothing", 0, undefined, false],
    ["nothing against an empty array", null, [], false],
  ])("%s", (_case, a, b, same) => {
    expect(samePick(a, b)).toBe(same);
    // The comparison walks the keys of its first argument only, so each row is tried both ways
    // round.
    expect(samePick(b, a)).toBe(same);
  });
});
