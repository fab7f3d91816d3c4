import { appendOutputLine, type OutputHost, pinMainOutputToBottom } from "../output/output_list";
import type { MainOutputSink } from "../protocol/main_output_sink";

export function mainOutputSinkFor(s: OutputHost): MainOutputSink {
  return {
    appendLine: (line) => appendOutputLine(s, line),
    pinToNewest: () => pinMainOutputToBottom(s),
  };
}
