/** One caller waiting for one text; answered exactly once. */
export interface Waiter {
  readonly text: string;
  /** The translation id of the line that asked, so the line leaving the display can withdraw it. */
  readonly tid: string | undefined;
  readonly answer: (text: string) => void;
  request: PendingRequest | undefined;
  answered: boolean;
}

/** One text on its way to the provider, with everyone who still waits for it. */
export interface PendingRequest {
  readonly text: string;
  readonly key: string;
  readonly waiters: Set<Waiter>;
}

export const stillWanted = (request: PendingRequest) => request.waiters.size > 0;

/**
 * Who waits for which text. However many lines show a text, it is asked for once; when the last line that
 * wanted it leaves the display before its batch is taken, it leaves the queue.
 */
export class TranslationRequests {
  /** Requests by cache key, from queueing until their answer. */
  readonly inFlight = new Map<string, PendingRequest>();
  /** Requests waiting for the next batch, oldest first. */
  pending: PendingRequest[] = [];
  private readonly waiting = new Set<Waiter>();
  private readonly waitersByTid = new Map<string, Waiter>();

  wait(text: string, tid: string | undefined, answer: (text: string) => void): Waiter {
    const waiter: Waiter = { text, tid, answer, request: undefined, answered: false };
    this.waiting.add(waiter);
    if (tid !== undefined) this.waitersByTid.set(tid, waiter);
    return waiter;
  }

  /** Joins the request already made for the key, or queues a new one; true when it queued one. */
  join(waiter: Waiter, key: string): boolean {
    const running = this.inFlight.get(key);
    const request = running ?? { text: waiter.text, key, waiters: new Set<Waiter>() };
    request.waiters.add(waiter);
    waiter.request = request;
    if (running) return false;
    this.inFlight.set(key, request);
    this.pending.push(request);
    return true;
  }

  answer(waiter: Waiter, text: string): void {
    if (waiter.answered) return;
    waiter.answered = true;
    this.waiting.delete(waiter);
    if (waiter.tid !== undefined && this.waitersByTid.get(waiter.tid) === waiter) {
      this.waitersByTid.delete(waiter.tid);
    }
    waiter.request?.waiters.delete(waiter);
    waiter.answer(text);
  }

  take(count: number): PendingRequest[] {
    return this.pending.splice(0, count);
  }

  /** Answers everyone still waiting for the request; the text can be asked for anew from now on. */
  finish(request: PendingRequest, text: string): void {
    for (const waiter of [...request.waiters]) this.answer(waiter, text);
    this.forget(request);
  }

  /** The lines with these tids left the display: each is answered with its source at once. */
  withdraw(tids: Iterable<string>): void {
    let withdrawn = false;
    for (const tid of tids) {
      const waiter = this.waitersByTid.get(tid);
      if (waiter === undefined) continue;
      this.answer(waiter, waiter.text);
      withdrawn = true;
    }
    if (withdrawn) this.dropUnwanted();
  }

  /** Everyone still waiting is answered with the source; nothing queued is sent. */
  cancelAll(): void {
    for (const waiter of [...this.waiting]) this.answer(waiter, waiter.text);
    this.dropUnwanted();
  }

  /** Queued requests that nobody waits for leave the queue; one already sent is still awaited. */
  private dropUnwanted(): void {
    const dropped = this.pending.filter((request) => !stillWanted(request));
    if (dropped.length === 0) return;
    this.pending = this.pending.filter(stillWanted);
    for (const request of dropped) this.forget(request);
  }

  private forget(request: PendingRequest): void {
    if (this.inFlight.get(request.key) === request) this.inFlight.delete(request.key);
  }
}
