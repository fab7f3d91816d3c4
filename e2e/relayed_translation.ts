import { afterAll, beforeAll } from "vitest";
import { type ProviderDouble, startProviderDouble } from "./provider_double";
import { type SharedHarness, sharedClientHarness } from "./scripted_game";

export interface RelayedTranslation {
  readonly double: ProviderDouble;
  readonly client: SharedHarness;
}

/**
 * A translation stand-in on `host` that, as DeepL does, lets no page of another origin read its answers, and
 * the client whose page reaches it only through its own server's relay. Called at the top of a file, before
 * the game, so the stand-in outlives the client.
 */
export function relayedTranslation(host: string): RelayedTranslation {
  let double: ProviderDouble | undefined;
  beforeAll(async () => {
    double = await startProviderDouble(host, { crossOrigin: false });
  });
  afterAll(async () => {
    await double?.close();
  });
  const started = () => {
    if (!double) throw new Error("the translation stand-in is not there yet");
    return double;
  };
  const client = sharedClientHarness(host, () => ({
    translationHosts: started().hosts,
    translationRelay: "translation-relay",
  }));
  return {
    get double() {
      return started();
    },
    client,
  };
}
