/** A promise completed from outside, at most once; later completions are ignored. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}
