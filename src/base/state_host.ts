declare const inUpdate: unique symbol;

/**
 * The state as an update sees it: every field writable, and a mark that only the hub's update methods
 * supply. Field groups declare what the screen draws `readonly`, so such a field is written through this
 * handle or not at all; an operation that must run inside an update takes the handle, and handing it the
 * plain state is a type error.
 */
export type Update<Host> = { -readonly [Field in keyof Host]: Host[Field] } & { readonly [inUpdate]: true };

/** What every operation of the main screen's state needs: how its fields change and its screen redraws. */
export interface StateHost {
  readonly mounted: boolean;
  /** The guarded update: runs `change` and redraws, only while the screen is mounted, else not at all. */
  setState(change: (update: Update<this>) => void): void;
  /**
   * Runs `change` at once, mounted or not, and asks for no redraw: for what must hold even off screen and is
   * drawn by the next update, such as a connection's resets and what a chunk gathers before its own update.
   */
  setStateQuietly(change: (update: Update<this>) => void): void;
  /** Redraws while mounted for what counts down: the times shown come from the clock, not from a field. */
  redrawCountdowns(): void;
  /** Redraws while mounted after a service the screen draws from changed its own state. */
  redrawServiceState(): void;
}

/**
 * How many of the redraws that no field causes have happened: a view that shows a countdown, or draws from
 * a service's own state, picks the count, since no field it reads changes for them.
 */
export interface RedrawCounts {
  readonly countdownRedraws: number;
  readonly serviceRedraws: number;
}

type Intersected<Groups extends readonly unknown[]> = Groups extends readonly [
  (...context: never[]) => infer First,
  ...infer Rest,
]
  ? First & Intersected<Rest>
  : unknown;

/**
 * A base class whose instances start with the fields of every group, each group's initial values made
 * afresh by its own subsystem from what the instance is built with; the fields keep the types, `readonly`
 * included, that their groups declare.
 */
export function fieldsOf<Context extends unknown[]>() {
  return <const Groups extends readonly ((...context: Context) => object)[]>(...groups: Groups) =>
    class {
      constructor(...context: Context) {
        for (const initial of groups) Object.assign(this, initial(...context));
      }
    } as new (
      ...context: Context
    ) => Intersected<Groups>;
}
