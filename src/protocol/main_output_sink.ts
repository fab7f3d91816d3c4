import type { StateHost } from "../base/state_host";

/** The main output as the protocol layer writes to it; the output subsystem above it provides the sink. */
export interface MainOutputSink {
  /** Adds one line; called inside a guarded update. */
  appendLine(line: string): void;
  /** Asks the output to bring its newest line into view. */
  pinToNewest(): void;
}

export interface MainOutputHost extends StateHost {
  readonly mainOutput: MainOutputSink;
}
