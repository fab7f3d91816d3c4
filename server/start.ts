/*
 * Runs two game worlds and the static client server, with its translation relay, in one process.
 * Settings come from the environment, and the connection limit is checked before anything listens.
 * Addresses are printed only once all three servers have started, and either stop signal closes
 * them together.
 */
import { CONNECTIONS_PER_ADDRESS, startDemoWorld } from "./demo_world";
import { distFolder, startStaticServer } from "./static_server";

// `npm start`: the demo world on the two game ports and the built client beside it.
const host = process.env.HOST ?? "localhost";
const clientPort = Number(process.env.PORT ?? 8080);
/**
 * Only an unset variable gets the default: an empty one becomes 0 and "2.5" stays a fraction, so
 * both are refused below.
 */
const connectionsPerAddress = Number(process.env.CONNECTIONS_PER_ADDRESS ?? CONNECTIONS_PER_ADDRESS);
if (!Number.isInteger(connectionsPerAddress) || connectionsPerAddress < 1) {
  console.error(
    `CONNECTIONS_PER_ADDRESS must be a whole number of 1 or more: ${process.env.CONNECTIONS_PER_ADDRESS}`,
  );
  process.exit(1);
}

const worlds = await Promise.all([
  startDemoWorld({ host, port: 9000, serverName: "Live", connectionsPerAddress }),
  startDemoWorld({ host, port: 9001, serverName: "Dev", connectionsPerAddress }),
]);
const client = await startStaticServer({ root: distFolder, host, port: clientPort, translationRelay: true });

for (const world of worlds) console.log(`Demo world listening on ws://${host}:${world.port}/`);
console.log(
  `\nVeltrim client: ${client.url}\nOpen it in Chromium (phone size: 390x844). Ctrl+C stops everything.`,
);

const stop = async () => {
  // Waits for every close even when one fails, so the exit is still reached.
  await Promise.allSettled([client.close(), ...worlds.map((world) => world.close())]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
