import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { Session } from "./world/session";
import { World } from "./world/world";

export interface DemoWorldOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  serverName: string;
}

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

function attach(socket: WebSocket, world: World): void {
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
  );
  socket.on("message", (data) => session.receive(decode(data)));
  socket.on("close", () => session.disconnected());
  // ws closes the socket itself after a protocol error; the listener only keeps the error from being thrown.
  socket.on("error", () => undefined);
}

export async function startDemoWorld(options: DemoWorldOptions): Promise<DemoWorld> {
  const world = new World(options.serverName);
  const http = createServer((_request, response) => {
    response.writeHead(426, { "content-type": "text/plain; charset=utf-8" });
    response.end(`Veltrim ${options.serverName} server: connect with a WebSocket.\n`);
  });
  // Invalid UTF-8 is decoded leniently instead of ending the connection.
  const sockets = new WebSocketServer({ server: http, maxPayload: MAX_PAYLOAD, skipUTF8Validation: true });
  sockets.on("connection", (socket) => attach(socket, world));
  sockets.on("error", () => undefined);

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
