import { runCommand } from "./commands";
import { checkHandshake } from "./handshake";
import { Inbox } from "./inbox";
import { Login } from "./login";
import { BACKLOG_MAX, type Outbound, roomToSend } from "./outbound";
import { isUiResyncRequest } from "./stats";
import { encodeLines, inboundLines, toFrames } from "./wire";
import type { Link, Player, World } from "./world";

/** The transport a session writes to; frames are text. */
export interface Socket extends Outbound {
  send(frame: string): void;
  /** Says goodbye to the client, which may still read what it was sent. */
  close(): void;
  /** Ends the connection at once, with whatever the client had not taken. */
  drop(): void;
}

const OVERWHELMED = "You send commands faster than the world can hear them. Goodbye.";

/** Gives a rejected client time to read why before the socket goes. */
const REJECT_CLOSE_DELAY_MS = 250;

type Phase =
  | { readonly kind: "handshake" }
  | { readonly kind: "login"; readonly login: Login }
  | { readonly kind: "playing"; readonly player: Player }
  | { readonly kind: "ended" };

/** One connection from handshake to goodbye. */
export class Session implements Link {
  private phase: Phase = { kind: "handshake" };
  // Password hashing is asynchronous; the inbox keeps lines in the order they were typed.
  private readonly inbox = new Inbox((line) => this.take(line));
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly socket: Socket,
    private readonly world: World,
    /** The client's network address. */
    private readonly address: string,
  ) {}

  get open(): boolean {
    return this.phase.kind !== "ended";
  }

  receive(frame: string): void {
    if (!this.open) return;
    if (this.inbox.add(inboundLines(frame))) return;
    this.send([OVERWHELMED], false);
    this.close();
  }

  send(lines: readonly string[], prompt = true): void {
    if (!this.open) return;
    for (const frame of toFrames(encodeLines(prompt ? [...lines, ">"] : lines))) this.socket.send(frame);
    if (this.socket.backlog > BACKLOG_MAX) this.drop();
  }

  close(): void {
    this.end();
    this.socket.close();
  }

  /** The socket is gone, whatever the reason. */
  disconnected(): void {
    this.end();
  }

  private drop(): void {
    this.end();
    this.socket.drop();
  }

  /** A client that has not taken what it was sent gets nothing more generated for it until it does. */
  private async take(line: string): Promise<void> {
    try {
      if (!(await roomToSend(this.socket, () => !this.open))) {
        if (this.open) this.drop();
        return;
      }
      await this.handle(line);
    } catch (error) {
      this.fail(error);
    }
  }

  private async handle(line: string): Promise<void> {
    const phase = this.phase;
    // A client asking for fresh UI packets is never typing a name, a password or a command.
    if (phase.kind !== "handshake" && isUiResyncRequest(line)) {
      if (phase.kind === "playing") this.send([phase.player.stats.snapshot(phase.player.room)], false);
      return;
    }
    switch (phase.kind) {
      case "handshake":
        return this.shakeHands(line);
      case "login": {
        const player = await phase.login.handle(line);
        if (player !== undefined && this.open) this.phase = { kind: "playing", player };
        return;
      }
      case "playing":
        return this.play(phase.player, line);
      case "ended":
        return;
    }
  }

  private shakeHands(line: string): void {
    const verdict = checkHandshake(line);
    if (!verdict.accepted) {
      this.socket.send(verdict.reply);
      this.end();
      this.closeTimer = setTimeout(() => this.socket.close(), REJECT_CLOSE_DELAY_MS);
      return;
    }
    const login = new Login(this.world, this, this.address);
    this.phase = { kind: "login", login };
    login.greet();
  }

  private play(player: Player, line: string): void {
    const reply = runCommand(this.world, player, line);
    this.send(reply.lines, reply.end === undefined);
    if (reply.end === "quit") this.close();
    if (reply.end === "drop") this.drop();
  }

  private end(): void {
    const phase = this.phase;
    this.phase = { kind: "ended" };
    this.inbox.clear();
    clearTimeout(this.closeTimer);
    if (phase.kind === "playing") this.world.leave(phase.player);
  }

  private fail(error: unknown): void {
    console.error("demo world: dropping a connection after an error:", error);
    this.close();
  }
}
