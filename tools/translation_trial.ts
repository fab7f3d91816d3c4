import { startProviderDouble } from "../e2e/provider_double";
import { startDemoPlay } from "./demo_play";

// Machine translation without a real provider: the demo world, the translation stand-in and the client.
// The stand-in, as DeepL does, lets no page of another origin read its answers, so the client reaches it
// through its own server's relay, as a deployment reaches the real services. After `npx vite build`, run:
//   npx tsx tools/translation_trial.ts
// In Languages, any key works; keys ending in ":fx" need "DeepL Free API" on, others need it off.
const host = "127.0.0.1";
const double = await startProviderDouble(host, { crossOrigin: false });
const play = await startDemoPlay({
  host,
  port: Number(process.env.PORT ?? 8080),
  moreConfig: { translationHosts: double.hosts, translationRelay: "translation-relay" },
});
console.log(`Veltrim client with the translation stand-in: ${play.client.url}\nCtrl+C stops everything.`);

const stop = async () => {
  await Promise.allSettled([play.close(), double.close()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
