import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { ConnectionCap } from "./connection_cap";
import { Session } from "./world/session";
import { World } from "./world/world";

export interface DemoWorldOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  serverName: string;
  /** Open connections one address may hold; 8 unless a tool that opens more says otherwise. */
  connectionsPerAddress?: number;
}

export const CONNECTIONS_PER_ADDRESS = 8;

export interface DemoWorld {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Far above the longest line kept, so an oversized line is cut rather than the connection dropped, yet
 * small enough that one frame cannot cost much to read.
 */
const MAX_PAYLOAD = 256 * 1024;
/** How long a client that was said goodbye to may take to answer before its socket is cut. */
const CLOSE_GRACE_MS = 1000;

function decode(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return data instanceof ArrayBuffer ? Buffer.from(data).toString("utf8") : data.toString("utf8");
}

function attach(socket: WebSocket, world: World, address: string): void {
  const session = new Session(
    {
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(frame);
      },
      close: () => {
        socket.close();
        setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
      },
      drop: () => socket.terminate(),
      get backlog() {
        return socket.bufferedAmount;
      },
      pause: () => socket.pause(),
      resume: () => socket.resume(),
    },
    world,
    address,
  );
  socket.on("message", (data) => session.receive(decode(data)));
  socket.on("close", () => session.disconnected());
  // ws closes the socket itself after a protocol error; the listener only keeps the error from being thrown.
  socket.on("error", () => undefined);
}

function turnAway(socket: Socket): void {
  const reason = "Too many connections from your address.";
  // The client may be gone before it reads the answer.
  socket.on("error", () => undefined);
  socket.once("finish", () => socket.destroy());
  socket.end(
    `HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
  );
}

export async function startDemoWorld(options: DemoWorldOptions): Promise<DemoWorld> {
  const world = new World(options.serverName);
  const http = createServer((_request, response) => {
    response.writeHead(426, { "content-type": "text/plain; charset=utf-8" });
    response.end(`Veltrim ${options.serverName} server: connect with a WebSocket.\n`);
  });
  // Invalid UTF-8 is decoded leniently instead of ending the connection.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD, skipUTF8Validation: true });
  const cap = new ConnectionCap(options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);
  http.on("upgrade", (request: IncomingMessage, socket: Socket, head: Buffer) => {
    const address = socket.remoteAddress ?? "";
    if (!cap.admit(address, socket)) {
      turnAway(socket);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => attach(client, world, address));
  });

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(options.port, options.host, () => {
      http.off("error", reject);
      resolve();
    });
  });

  return {
    host: options.host,
    port: (http.address() as AddressInfo).port,
    close: async () => {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      http.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        http.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
