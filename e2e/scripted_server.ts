import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";

/** One connection the client opened: every frame it wrote, and a way to play server lines to it. */
export class ScriptedConnection {
  readonly frames: string[] = [];
  closed = false;

  constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => this.frames.push(data.toString()));
    socket.on("close", () => {
      this.closed = true;
    });
  }

  /**
   * Sends one message, exactly as given: it may hold several lines or end in the middle of one. Bytes go as
   * a binary frame.
   */
  send(chunk: string | Uint8Array): void {
    this.socket.send(chunk);
  }

  /** Like `send`, settling once the message has left for the client, so a fast sender can keep pace. */
  sendPaced(chunk: string): Promise<void> {
    return new Promise((resolve) => this.socket.send(chunk, () => resolve()));
  }

  close(): void {
    this.socket.close();
  }
}

/** A game server that says only what the test tells it to, and records every frame the client writes. */
export class ScriptedServer {
  readonly connections: ScriptedConnection[] = [];
  private waiters: Array<() => void> = [];

  private constructor(private readonly server: WebSocketServer) {
    server.on("connection", (socket) => {
      this.connections.push(new ScriptedConnection(socket));
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async start(host: string, port: number): Promise<ScriptedServer> {
    const server = new WebSocketServer({ host, port });
    await new Promise<void>((resolve, reject) => {
      server.once("listening", resolve);
      server.once("error", reject);
    });
    return new ScriptedServer(server);
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Waits until the client has opened `count` connections in all, and returns the newest. */
  async connection(count = 1): Promise<ScriptedConnection> {
    while (this.connections.length < count) await new Promise<void>((wake) => this.waiters.push(wake));
    return this.connections[count - 1] as ScriptedConnection;
  }

  async close(): Promise<void> {
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
