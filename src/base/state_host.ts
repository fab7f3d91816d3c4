/** What every operation of the main screen's state needs: the guarded update. */
export interface StateHost {
  readonly mounted: boolean;
  /** Runs `change` and redraws, only while the screen is mounted; otherwise the change is not run at all. */
  setState(change: () => void): void;
}
