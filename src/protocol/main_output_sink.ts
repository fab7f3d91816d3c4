import type { StateHost, Update } from "../base/state_host";

/** The main output as the protocol layer writes to it; the output subsystem above it provides the sink. */
export interface MainOutputSink {
  /** Adds one line inside an update, whose handle the caller hands over as its proof. */
  appendLine(update: Update<MainOutputHost>, line: string): void;
  /** Asks the output to bring its newest line into view. */
  pinToNewest(): void;
}

export interface MainOutputHost extends StateHost {
  readonly mainOutput: MainOutputSink;
}
