/** What a focus handle drives: the input element in the browser, nothing in headless tests. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Keyboard focus of one input, requested by operations and reported back by the view. */
export class FocusHandle {
  private target: Focusable | undefined;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(target: Focusable | undefined): void {
    this.target = target;
  }

  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.report(true);
  }

  unfocus(): void {
    if (this.target) this.target.blur();
    else this.report(false);
  }

  /** Called by the view on focus and blur. */
  report(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
