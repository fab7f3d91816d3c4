import { startDemoWorld } from "./demo_world";
import { distFolder, startStaticServer } from "./static_server";

// `npm start`: the demo world on the two game ports and the built client beside it.
const host = process.env.HOST ?? "localhost";
const clientPort = Number(process.env.PORT ?? 8080);

const worlds = await Promise.all([
  startDemoWorld({ host, port: 9000, serverName: "Live" }),
  startDemoWorld({ host, port: 9001, serverName: "Dev" }),
]);
const client = await startStaticServer({ root: distFolder, host, port: clientPort, translationRelay: true });

for (const world of worlds) console.log(`Demo world listening on ws://${host}:${world.port}/`);
console.log(
  `\nVeltrim client: ${client.url}\nOpen it in Chromium (phone size: 390x844). Ctrl+C stops everything.`,
);

const stop = async () => {
  await Promise.allSettled([client.close(), ...worlds.map((world) => world.close())]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
