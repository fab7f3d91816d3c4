/*
 * Drives sessions over a fake socket to check that connections take turns and that a client which
 * stops taking its text is held back, then dropped. Lines go in through receive, and whatever the
 * session sends lands in a log under the connection's name, so order and silence can both be read
 * from it. The first group runs on real time and steps the event loop with nextTurn; the second
 * uses fake timers, because the stall limit is many seconds long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_WAITING_LINES } from "./inbox";
import { BACKLOG_HIGH, BACKLOG_MAX, STALL_LIMIT_MS } from "./outbound";
import { Session, type Socket } from "./session";
import { World } from "./world";

const HANDSHAKE = "__CLIENT__ ANDROID 0.99\n";
const NAME_QUESTION = "By what name shall you be known?";

/** A socket whose unsent backlog the test sets; every line it is handed goes to one log shared by all. */
class FakeSocket implements Socket {
  /**
   * Sending does not raise it, so the session sees exactly the backlog a test sets.
   */
  backlog = 0;
  reading = true;
  state: "open" | "closed" | "dropped" = "open";

  constructor(
    private readonly log: string[],
    private readonly name: string,
  ) {}

  send(frame: string): void {
    // Every line ends in a line break, so the split leaves an empty last piece for slice to drop:
    // two lines give three pieces.
    for (const line of frame.split("\r\n").slice(0, -1)) this.log.push(`${this.name}: ${line}`);
  }

  close(): void {
    this.state = "closed";
  }

  drop(): void {
    this.state = "dropped";
  }

  pause(): void {
    this.reading = false;
  }

  resume(): void {
    this.reading = true;
  }
}

function connect(world: World, log: string[], name: string): { socket: FakeSocket; session: Session } {
  const socket = new FakeSocket(log, name);
  return { socket, session: new Session(socket, world, "127.0.0.1") };
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe("taking turns", () => {
  it("handles one line of each connection in turn, so a burst from one does not hold up another", async () => {
    const world = new World("Test");
    const log: string[] = [];
    const busy = connect(world, log, "busy");
    const other = connect(world, log, "other");
    // A name of one letter is refused, so this makes twenty refusals, each followed by the
    // question again.
    busy.session.receive(`${HANDSHAKE}${"x\n".repeat(20)}`);
    await nextTurn();
    other.session.receive(HANDSHAKE);
    const refusals = () => log.filter((line) => line === "busy: Names are 3 to 16 letters.").length;
    while (refusals() < 20) await nextTurn();
    // A missing line has index -1, which would pass the next check, so its presence is tested
    // first.
    expect(log.indexOf(`other: ${NAME_QUESTION}`)).toBeGreaterThan(-1);
    // The newcomer is greeted before the burst has been worked off, not after it.
    expect(log.indexOf(`other: ${NAME_QUESTION}`)).toBeLessThan(log.lastIndexOf(`busy: ${NAME_QUESTION}`));
  });

  it("closes a connection that has more lines waiting than it may, with a word why", async () => {
    const log: string[] = [];
    const { socket, session } = connect(new World("Test"), log, "flooder");
    session.receive(HANDSHAKE);
    session.receive("look\n".repeat(MAX_WAITING_LINES));
    expect(socket.state).toBe("closed");
    // Nothing was awaited since the handshake came in, so the goodbye is the only line, without a
    // name question before it.
    expect(log).toEqual(["flooder: You send commands faster than the world can hear them. Goodbye."]);
    // Input after the close is ignored; the five turns give a stray answer time to show up.
    session.receive("look\n");
    for (let turn = 0; turn < 5; turn++) await nextTurn();
    expect(log).toHaveLength(1);
  });
});

describe("a client that does not take its text", () => {
  let log: string[];
  let socket: FakeSocket;
  let session: Session;

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    ({ socket, session } = connect(new World("Test"), log, "slow"));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("gets no answer and is not read while its backlog is over the bound, and both come back after", async () => {
    socket.backlog = BACKLOG_HIGH + 1;
    session.receive(HANDSHAKE);
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS / 2);
    expect(log).toEqual([]);
    expect(socket.reading).toBe(false);

    // The mark itself counts as room, so the next poll lets the line through.
    socket.backlog = BACKLOG_HIGH;
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toContain(`slow: ${NAME_QUESTION}`);
    expect(socket.reading).toBe(true);
    expect(socket.state).toBe("open");
  });

  it("is dropped once its backlog has stayed over the bound for the stall limit", async () => {
    socket.backlog = BACKLOG_HIGH + 1;
    session.receive(HANDSHAKE);
    // Still 500 ms short of the limit; the step after it crosses over.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 500);
    expect(socket.state).toBe("open");
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.state).toBe("dropped");
    expect(log).toEqual([]);
  });

  // The bound itself is allowed, and one byte more drops the connection within the same send,
  // without any polling.
  it.each([
    [BACKLOG_MAX, "open"],
    [BACKLOG_MAX + 1, "dropped"],
  ])("with %i bytes unsent after a send, is %s at once", async (backlog, state) => {
    session.receive(HANDSHAKE);
    // Lets the handshake be handled while the backlog is still 0, so that only the send below
    // meets the bound.
    await vi.advanceTimersByTimeAsync(0);
    socket.backlog = backlog;
    session.send(["The world goes on without you."]);
    expect(socket.state).toBe(state);
  });
});
