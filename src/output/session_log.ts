import type { Disposable } from "../base/disposable";
import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import type { OutputEntry } from "../base/output_entry";
import type { Clock } from "../platform/clock";
import type { SupportDirectory } from "../platform/support_directory";
import type { TaskScheduler } from "../platform/task_scheduler";
import {
  parseSessionLogLine,
  type SessionLogRecord,
  sessionHeaderLine,
  sessionLogLine,
} from "./session_log_lines";
import { type SessionLogBounds, SessionLogStore, sessionLogBounds } from "./session_log_store";
import { type ShownLine, type ShownLineFeed, type ShownLineSource, shownLinePlainText } from "./shown_lines";

/** How long shown lines gather before they are written: a flood costs one write a second, not one a line. */
export const sessionLogBatchMs = 1000;
/** The most lines turned into text in one task; the rest follow in the next, so no task runs long. */
const linesPerSlice = 2000;
/** A line longer than this is logged cut, a few screens of text is enough to find it again. */
const loggedTextCap = 16_000;

interface NotedLine {
  readonly at: number;
  readonly source: ShownLineSource;
  readonly entry: OutputEntry;
  /** A main output line's row in the output list. */
  readonly row: number;
}

export interface SessionLogPlatform {
  readonly clock: Clock;
  readonly tasks: TaskScheduler;
  readonly supportDirectory: SupportDirectory;
  readonly log: (line: string) => void;
}

/**
 * Every shown line, as plain text with its time and where it was shown, kept in the support directory across
 * sessions within the log's bounds. Lines are only noted as they are shown; turning them into text and
 * writing them happens in batches, later.
 */
export class SessionLog implements Disposable {
  private readonly store: SessionLogStore;
  private pending: NotedLine[] = [];
  private loaded: Promise<void> | undefined;
  private ready = false;
  private batch: Disposable | undefined;
  private writing = false;
  private writeAgain = false;
  /** The rows of this session's logged main lines, oldest first: which log lines the output list still shows. */
  private mainRows: number[] = [];
  private readonly subscriptions: Disposable[] = [];
  /** When this session began, until its header is in the log. */
  private pendingHeader: number | undefined;

  constructor(
    private readonly platform: SessionLogPlatform,
    private readonly bounds: SessionLogBounds = sessionLogBounds,
  ) {
    this.store = new SessionLogStore(platform.supportDirectory, bounds);
  }

  /**
   * Follows `feed` from now on, beginning with the session's header. `mainRowsEnd` gives the row after the
   * output list's newest, which the lines of a main batch have just been appended before.
   */
  follow(feed: ShownLineFeed, mainRowsEnd: () => number): void {
    this.loaded ??= this.store
      .load()
      .catch(logRejection(this.platform.log, "[Log] Reading the session log failed; it starts afresh"))
      .finally(() => {
        this.ready = true;
      });
    this.pendingHeader = this.platform.clock.now();
    this.subscriptions.push(feed.subscribe((lines) => this.note(lines, mainRowsEnd())));
    this.writeSoon();
  }

  private note(lines: readonly ShownLine[], rowsEnd: number): void {
    const at = this.platform.clock.now();
    let row = rowsEnd - lines.filter((line) => line.source === "main").length;
    for (const { source, entry } of lines) {
      this.pending.push({ at, source, entry, row: source === "main" ? row++ : -1 });
    }
    // Cut in bulk, not at every line: a flood keeps the list at its cap, and shifting the whole list each
    // time would cost a copy of it per message.
    if (this.pending.length > 2 * this.bounds.lines) this.dropUnkeepable();
    this.writeSoon();
  }

  /** Lines the log could not hold anyway need not wait in memory for a store that is not keeping up. */
  private dropUnkeepable(): void {
    if (this.pending.length > this.bounds.lines)
      this.pending.splice(0, this.pending.length - this.bounds.lines);
  }

  private writeSoon(): void {
    this.batch ??= this.platform.clock.after(sessionLogBatchMs, () => this.writeSlice());
  }

  /** Turns up to `limit` noted lines into log lines, in memory. */
  private takePending(limit: number): void {
    if (!this.ready) return;
    this.dropUnkeepable();
    const lines: string[] = [];
    if (this.pendingHeader !== undefined) {
      lines.push(sessionHeaderLine(this.pendingHeader));
      this.pendingHeader = undefined;
    }
    for (const noted of this.pending.splice(0, limit)) {
      const text = shownLinePlainText(noted.entry);
      if (text === undefined) continue;
      lines.push(sessionLogLine(noted.at, noted.source, text.slice(0, loggedTextCap)));
      if (noted.source === "main") this.mainRows.push(noted.row);
    }
    if (this.mainRows.length > 2 * this.bounds.lines) this.mainRows = this.mainRows.slice(-this.bounds.lines);
    this.store.append(lines);
  }

  private writeSlice(): void {
    this.batch = undefined;
    if (!this.ready) {
      void this.loaded?.then(() => this.writeSoon());
      return;
    }
    this.takePending(linesPerSlice);
    if (this.pending.length > 0) {
      this.batch = this.platform.tasks.nextTask(() => this.writeSlice());
    }
    this.persist();
  }

  /** One write at a time; what comes in meanwhile goes with the next. */
  private persist(): void {
    if (this.writing) {
      this.writeAgain = true;
      return;
    }
    this.writing = true;
    this.store
      .persist()
      .catch((error) => logIgnoredFailure(this.platform.log, "[Log] Writing the session log failed", error))
      .finally(() => {
        this.writing = false;
        if (!this.writeAgain) return;
        this.writeAgain = false;
        this.persist();
      });
  }

  /** Writes what has been shown so far without waiting for the batch: the app may be about to go. */
  writeNow(): void {
    if (!this.ready) return;
    this.takePending(Number.POSITIVE_INFINITY);
    this.persist();
  }

  /** Every line of the log, oldest first, including those shown a moment ago. */
  async lines(): Promise<string[]> {
    await this.loaded;
    this.writeNow();
    return this.store.readLines();
  }

  /** The log's text as a file holds it. */
  async text(): Promise<string> {
    const lines = await this.lines();
    return lines.length === 0 ? "" : `${lines.join("\n")}\n`;
  }

  /** The log's shown lines, oldest first; this session's main output lines carry their row in the list. */
  async records(): Promise<SessionLogRecord[]> {
    const records: SessionLogRecord[] = [];
    for (const line of await this.lines()) {
      const record = parseSessionLogLine(line);
      if (record) records.push(record);
    }
    // The newest main lines of the log are this session's, in the order their rows were noted.
    let rowIndex = this.mainRows.length - 1;
    for (let index = records.length - 1; index >= 0 && rowIndex >= 0; index--) {
      const record = records[index];
      if (record?.source !== "main") continue;
      records[index] = { ...record, row: this.mainRows[rowIndex] };
      rowIndex -= 1;
    }
    return records;
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.dispose();
    this.batch?.dispose();
    this.batch = undefined;
    // What was shown last still reaches the log.
    this.writeNow();
  }
}

export interface SessionLogHost {
  readonly sessionLog: SessionLog;
}

export const initialSessionLogFields = (platform: SessionLogPlatform): SessionLogHost => ({
  sessionLog: new SessionLog(platform),
});
