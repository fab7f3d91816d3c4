import { afterEach, beforeEach } from "vitest";
import WebSocket from "ws";
import { type DemoWorld, startDemoWorld } from "../demo_world";
import { UI_PACKET_PREFIXES } from "./stats";

const SGR = /\x1b\[[0-9;]*m/g;

export function plain(line: string): string {
  return line.replace(SGR, "");
}

export interface UiPacket {
  readonly prefix: string;
  readonly body: Record<string, unknown>;
}

function uiPacketOf(line: string): UiPacket | undefined {
  const prefix = UI_PACKET_PREFIXES.find((candidate) => line.startsWith(`${candidate} `));
  return prefix === undefined ? undefined : { prefix, body: JSON.parse(line.slice(prefix.length + 1)) };
}

type Matcher = string | RegExp | ((line: string) => boolean);

function matches(matcher: Matcher, line: string): boolean {
  if (typeof matcher === "string") return line === matcher;
  if (matcher instanceof RegExp) return matcher.test(line);
  return matcher(line);
}

const PATIENCE_MS = 5000;
const POLL_MS = 10;

/** A real WebSocket client that records frames and reads the joined lines in order. */
export class TestClient {
  readonly frames: string[] = [];
  private position = 0;
  private closed = false;

  private readonly onFrame = new Set<() => void>();

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      this.frames.push(data.toString());
      for (const listener of this.onFrame) listener();
    });
    socket.on("close", () => {
      this.closed = true;
    });
    // A connection the server cuts may end in a reset on this side; the close that follows is what counts.
    socket.on("error", () => undefined);
  }

  /** Connects from `localAddress` when given, so tests can speak from more than one address. */
  static async connect(world: DemoWorld, localAddress?: string): Promise<TestClient> {
    const socket = new WebSocket(`ws://${world.host}:${world.port}/`, { localAddress });
    await new Promise((resolve, reject) => {
      socket.once("open", resolve);
      socket.once("error", reject);
    });
    return new TestClient(socket);
  }

  /** Connects, sends the handshake of the current app and reads the greeting. */
  static async handshake(world: DemoWorld): Promise<TestClient> {
    const client = await TestClient.connect(world);
    client.send("__CLIENT__ ANDROID 0.99");
    await client.expect("By what name shall you be known?");
    await client.expect(">");
    return client;
  }

  send(line: string): void {
    this.socket.send(`${line}\n`);
  }

  sendRaw(data: string | Buffer): void {
    this.socket.send(data);
  }

  terminate(): void {
    this.socket.terminate();
  }

  /** Leaves what the server sends unread, as a stalled or hostile client does. */
  stopReading(): void {
    this.socket.pause();
  }

  resumeReading(): void {
    this.socket.resume();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Complete lines received so far, frames joined, line endings removed, UI packets left out. */
  lines(): string[] {
    return this.allLines().filter((line) => uiPacketOf(line) === undefined);
  }

  /** The UI packets received so far, in order; a client never shows them as text. */
  packets(): UiPacket[] {
    return this.allLines().flatMap((line) => uiPacketOf(line) ?? []);
  }

  private allLines(): string[] {
    const pieces = this.frames.join("").split("\n");
    pieces.pop();
    return pieces.map((piece) => piece.replace(/\r$/, ""));
  }

  /** Waits for the next line that matches; returns every line read up to and including it. */
  async expect(matcher: Matcher): Promise<string[]> {
    let found = -1;
    await this.until(
      () => {
        found = this.lines().findIndex((line, index) => index >= this.position && matches(matcher, line));
        return found >= 0;
      },
      `a line matching ${String(matcher)}`,
    );
    const read = this.lines().slice(this.position, found + 1);
    this.position = found + 1;
    return read;
  }

  /** Sends a command and reads its reply up to and including the prompt. */
  run(command: string): Promise<string[]> {
    this.send(command);
    return this.expect(">");
  }

  /** Sends a command: the text lines of its reply without the prompt, and the UI packets among them. */
  async reply(command: string): Promise<{ lines: string[]; packets: UiPacket[] }> {
    const before = this.packets().length;
    const lines = await this.run(command);
    return { lines: lines.slice(0, -1), packets: this.packets().slice(before) };
  }

  /**
   * Sends a command and resolves with the milliseconds until a line matching `answer` arrived, taken as
   * its frame came in, so the polling of `expect` adds nothing. Lines that came before the command are
   * passed over.
   */
  async timedRun(command: string, answer: Matcher): Promise<number> {
    this.position = this.lines().length;
    const sent = performance.now();
    let answered: number | undefined;
    const listener = () => {
      answered ??= this.lines().some((line, index) => index >= this.position && matches(answer, line))
        ? performance.now()
        : undefined;
    };
    this.onFrame.add(listener);
    try {
      this.send(command);
      await this.expect(answer);
    } finally {
      this.onFrame.delete(listener);
    }
    if (answered === undefined) throw new Error(`the answer to ${command} came in no frame`);
    return answered - sent;
  }

  async waitForClose(): Promise<void> {
    await this.until(() => this.closed, "the socket to close");
  }

  async until(condition: () => boolean, what: string): Promise<void> {
    for (let waited = 0; !condition(); waited += POLL_MS) {
      if (waited >= PATIENCE_MS) {
        throw new Error(`Gave up waiting for ${what}; received:\n${this.lines().join("\n")}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
}

/** Runs the whole sign-up and waits for the first look of the start room. */
export async function newPlayer(world: DemoWorld, name: string, password = "hunter22"): Promise<TestClient> {
  const client = await TestClient.handshake(world);
  client.send(name);
  await client.expect("Enter a password:");
  client.send(password);
  await client.expect("Confirm password:");
  client.send(password);
  await client.expect('{"type":"tick","room":"square"}');
  await client.expect(">");
  return client;
}

export interface WorldUnderTest {
  readonly world: DemoWorld;
  /** The player signed up before the test, when one was named. */
  readonly player: TestClient;
}

/**
 * A fresh demo world for each test of the calling file or describe block, closed after it; with
 * `playerName`, that player has signed up in it and stands in the start room.
 */
export function worldForEachTest(playerName?: string): WorldUnderTest {
  let world: DemoWorld | undefined;
  let player: TestClient | undefined;
  beforeEach(async () => {
    player = undefined;
    world = await startDemoWorld({ host: "127.0.0.1", port: 0, serverName: "Test" });
    if (playerName !== undefined) player = await newPlayer(world, playerName);
  });
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  return {
    get world() {
      if (world === undefined) throw new Error("the demo world is not running");
      return world;
    },
    get player() {
      if (player === undefined) throw new Error("no player has signed up");
      return player;
    },
  };
}
