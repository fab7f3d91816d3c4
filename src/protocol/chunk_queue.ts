import { logIgnoredFailure } from "../base/ignored_failures";
import type { SocketChannel, SocketMessage } from "../platform/socket_channel";
import { type ChunkHost, handleChunk } from "./chunk_handler";
import { type ConnectionSession, isCurrentSession } from "./connection_state";

/**
 * How long received messages are handled in one go before the device has the main thread back: a burst
 * then costs slices of this length, and a key press or a frame waits at most one of them.
 */
export const chunkSliceMs = 6;

/** The messages of one connection not yet handled, in arrival order. */
interface ChunkQueue {
  readonly messages: SocketMessage[];
  /** Settles once the queue has run empty; present while it is worked through. */
  drained: Promise<void> | undefined;
}

const chunkQueues = new WeakMap<SocketChannel, ChunkQueue>();

/**
 * Messages are handled one at a time in arrival order, even when one of them waits for its receivers, and
 * only in tasks of their own: a browser may hand over a whole burst of them within one of its tasks.
 */
export function enqueueChunk(s: ChunkHost, session: ConnectionSession, message: SocketMessage): void {
  const { channel } = session;
  let queue = chunkQueues.get(channel);
  if (queue === undefined) {
    queue = { messages: [], drained: undefined };
    chunkQueues.set(channel, queue);
  }
  queue.messages.push(message);
  if (queue.drained !== undefined) return;
  const working = queue;
  working.drained = new Promise((drained) =>
    s.platform.tasks.nextTask(() => void handleSlice(s, session, working, drained)),
  );
}

/** Settles once every message received so far on the channel has been handled. */
export function whenChunksHandled(channel: SocketChannel): Promise<void> {
  return chunkQueues.get(channel)?.drained ?? Promise.resolve();
}

/**
 * Handles messages until the slice's time is spent, then goes on in a task of its own. Once a newer
 * connection has been opened, during a wait or between slices, what is left of this one is dropped.
 */
async function handleSlice(
  s: ChunkHost,
  session: ConnectionSession,
  queue: ChunkQueue,
  drained: () => void,
): Promise<void> {
  const { clock, log, tasks } = s.platform;
  const started = clock.now();
  while (queue.messages.length > 0 && isCurrentSession(s, session)) {
    if (clock.now() - started >= chunkSliceMs) {
      tasks.nextTask(() => void handleSlice(s, session, queue, drained));
      return;
    }
    const message = queue.messages.shift() as SocketMessage;
    try {
      await handleChunk(s, session, message);
    } catch (error) {
      logIgnoredFailure(log, "[Chunk] Handling a received message failed", error);
    }
  }
  queue.messages.length = 0;
  queue.drained = undefined;
  drained();
}
