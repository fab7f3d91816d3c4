import { type ServedClientOptions, serveClient } from "../e2e/harness";
import { startDemoWorld } from "../server/demo_world";
import type { StaticServer } from "../server/static_server";

export interface DemoPlay {
  readonly client: StaticServer;
  close(): Promise<void>;
}

/** The demo world's Live (port 9000) and Dev (9001) servers on `host`, and the built client pointed at them. */
export async function startDemoPlay(options: Omit<ServedClientOptions, "gameHost">): Promise<DemoPlay> {
  const { host } = options;
  const worlds = await Promise.all([
    startDemoWorld({ host, port: 9000, serverName: "Live" }),
    startDemoWorld({ host, port: 9001, serverName: "Dev" }),
  ]);
  const client = await serveClient(options);
  return {
    client,
    async close() {
      await Promise.allSettled([client.close(), ...worlds.map((world) => world.close())]);
    },
  };
}
