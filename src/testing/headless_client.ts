import { sendFromCommandLine } from "../app/command_history";
import { MudHomePageState } from "../app/main_android";
import { initState } from "../app/main_screen_lifecycle";
import type { Update } from "../base/state_host";
import { type DeploymentConfig, defaultDeploymentConfig } from "../platform/deployment_config";
import { createFakePlatform, type FakePlatform, type FakeSocket } from "../platform/fakes";
import { whenChunksHandled } from "../protocol/connection";
import type { ConnectionSession } from "../protocol/connection_state";

// Taken before any test installs fake timers, so settling never depends on them.
const realSetImmediate = globalThis.setImmediate;

/** Lets every pending promise continuation run, however long its chain. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/**
 * The main screen's state as tests hold it: arranging a scenario writes fields and calls the operations that
 * run inside an update directly, as an update would.
 */
export type ArrangedState = MudHomePageState & Update<MudHomePageState>;

/**
 * The main screen's state with a fake platform, driven the way the player and the server drive it:
 * `start`, `receive`, `type`, `frame`; tests then look at entries, frames and fields. A failure the client
 * swallows fails the test unless it calls `expectIgnoredFailures` (./ignored_failures).
 */
export class HeadlessClient {
  readonly platform: FakePlatform = createFakePlatform();
  readonly s: ArrangedState;

  constructor(config: DeploymentConfig = defaultDeploymentConfig) {
    this.s = new MudHomePageState(this.platform, config) as ArrangedState;
  }

  /** Mounts the screen and lets the first frame, the preferences and the first connection happen. */
  async start(): Promise<this> {
    initState(this.s);
    this.frame();
    await settle();
    return this;
  }

  get socket(): FakeSocket {
    const socket = this.platform.sockets.at(-1);
    if (!socket) throw new Error("no connection has been opened");
    return socket;
  }

  /** The connection in use, as the chunk handler knows it. */
  get session(): ConnectionSession {
    const session = this.s.connectionSession;
    if (!session) throw new Error("no connection is in use");
    return session;
  }

  /** What the client wrote on the current connection, handshake included. */
  get written(): string[] {
    return this.socket.written;
  }

  async receive(...chunks: Array<string | Uint8Array>): Promise<void> {
    const socket = this.socket;
    for (const chunk of chunks) socket.receive(chunk);
    await whenChunksHandled(socket);
    await settle();
  }

  type(command: string): void {
    this.s.commandController.text = command;
    sendFromCommandLine(this.s, this.s.commandController.text);
  }

  frame(): void {
    this.platform.frames.frame();
  }

  /** The main output as the text of each entry. */
  get lines(): string[] {
    return this.s.outputEntries.map((entry) => (typeof entry === "string" ? entry : (entry.text ?? "")));
  }
}

/** A client started again on the preferences `client` left behind. */
export function restartedFrom(client: HeadlessClient): Promise<HeadlessClient> {
  const restarted = new HeadlessClient();
  restarted.platform.openPreferences = async () => client.platform.preferences;
  return restarted.start();
}

/** From now on every switch `client` stores fails, as a full disk would make it. */
export function failSwitchWrites(client: HeadlessClient): void {
  const prefs = client.platform.preferences;
  client.s.prefs = { ...prefs, setBool: async () => Promise.reject(new Error("disk full")) };
}
