import type { Disposable } from "../base/disposable";

/** A message as it arrives: text frames as strings, binary frames as bytes. */
export type SocketMessage = string | Uint8Array;

export interface SocketHandlers {
  data(message: SocketMessage): void;
  done(): void;
  error(error: unknown): void;
}

export interface SocketSubscription {
  /** After this no handler of the subscription is called again. */
  cancel(): void;
}

/** One WebSocket connection. Writes made before the socket is open are queued and sent once it opens. */
export interface SocketChannel {
  write(text: string): void;
  listen(handlers: SocketHandlers): SocketSubscription;
  close(): Promise<void>;
  /** Whether the connection has ended: closed by either side, or failed before or after opening. */
  readonly ended: boolean;
  /** Tells `listener` when the connection ends, whoever listens to its messages. */
  onEnded(listener: () => void): Disposable;
}

export type SocketConnector = (url: string) => SocketChannel;

type SocketEvent =
  { kind: "data"; message: SocketMessage } | { kind: "done" } | { kind: "error"; error: unknown };

export const openBrowserSocket: SocketConnector = (url) => {
  const socket = new WebSocket(url);
  socket.binaryType = "arraybuffer";
  const outbox: string[] = [];
  // Events that arrive before anyone listens are kept, so nothing the server sends early is lost.
  const early: SocketEvent[] = [];
  let handlers: SocketHandlers | undefined;
  let listened = false;
  let ended = false;
  const endListeners = new Set<() => void>();

  const deliver = (event: SocketEvent) => {
    if (!listened) {
      early.push(event);
      return;
    }
    if (!handlers) return;
    if (event.kind === "data") handlers.data(event.message);
    else if (event.kind === "done") handlers.done();
    else handlers.error(event.error);
  };

  socket.addEventListener("open", () => {
    for (const text of outbox.splice(0)) socket.send(text);
  });
  socket.addEventListener("message", (event: MessageEvent) => {
    const payload = event.data;
    deliver({ kind: "data", message: typeof payload === "string" ? payload : new Uint8Array(payload) });
  });
  socket.addEventListener("error", (event) => deliver({ kind: "error", error: event }));
  socket.addEventListener("close", () => {
    ended = true;
    for (const listener of [...endListeners]) listener();
    deliver({ kind: "done" });
  });

  return {
    write(text) {
      if (socket.readyState === WebSocket.CONNECTING) outbox.push(text);
      else if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    listen(next) {
      handlers = next;
      listened = true;
      for (const event of early.splice(0)) deliver(event);
      return {
        cancel() {
          if (handlers === next) handlers = undefined;
        },
      };
    },
    close() {
      outbox.length = 0;
      if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
      return new Promise<void>((resolve) => {
        socket.addEventListener("close", () => resolve(), { once: true });
        socket.close();
      });
    },
    get ended() {
      return ended;
    },
    onEnded(listener) {
      endListeners.add(listener);
      return { dispose: () => void endListeners.delete(listener) };
    },
  };
};
