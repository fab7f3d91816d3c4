import { runCommand } from "./commands";
import { checkHandshake } from "./handshake";
import { Login } from "./login";
import { isUiResyncRequest } from "./stats";
import { encodeLines, inboundLines, toFrames } from "./wire";
import type { Link, Player, World } from "./world";

/** The transport a session writes to; frames are text. */
export interface Socket {
  send(frame: string): void;
  close(): void;
}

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
  // Password hashing is asynchronous; the chain keeps lines in the order they were typed.
  private queue: Promise<void> = Promise.resolve();
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly socket: Socket,
    private readonly world: World,
  ) {}

  get open(): boolean {
    return this.phase.kind !== "ended";
  }

  receive(frame: string): void {
    for (const line of inboundLines(frame)) {
      this.queue = this.queue.then(() => this.handle(line)).catch((error: unknown) => this.fail(error));
    }
  }

  send(lines: readonly string[], prompt = true): void {
    if (!this.open) return;
    for (const frame of toFrames(encodeLines(prompt ? [...lines, ">"] : lines))) this.socket.send(frame);
  }

  close(): void {
    this.end();
    this.socket.close();
  }

  /** The socket is gone, whatever the reason. */
  disconnected(): void {
    this.end();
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
    const login = new Login(this.world, this);
    this.phase = { kind: "login", login };
    login.greet();
  }

  private play(player: Player, line: string): void {
    const reply = runCommand(this.world, player, line);
    this.send(reply.lines, !reply.quit);
    if (reply.quit) this.close();
  }

  private end(): void {
    const phase = this.phase;
    this.phase = { kind: "ended" };
    clearTimeout(this.closeTimer);
    if (phase.kind === "playing") this.world.leave(phase.player);
  }

  private fail(error: unknown): void {
    console.error("demo world: dropping a connection after an error:", error);
    this.close();
  }
}
