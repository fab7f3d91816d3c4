import { QueueStrategy, type TextToSpeechPlugin } from "@capacitor-community/text-to-speech";
import type { SpeechEngine } from "../speech_engine";

export type TextToSpeechPart = Pick<TextToSpeechPlugin, "speak" | "stop" | "getSupportedVoices">;

/** Android's text to speech; a voice is known by its place in the plugin's list, as the plugin asks. */
export function createNativeSpeechEngine(plugin: TextToSpeechPart): SpeechEngine {
  return {
    async speak({ text, rate, voiceId }) {
      const voice = voiceId === undefined ? undefined : Number(voiceId);
      await plugin.speak({
        text,
        rate,
        ...(voice !== undefined && Number.isInteger(voice) && { voice }),
        queueStrategy: QueueStrategy.Flush,
      });
    },
    stop: () => plugin.stop(),
    async voices() {
      const { voices } = await plugin.getSupportedVoices();
      return voices.map((voice, index) => ({ id: String(index), name: voice.name, lang: voice.lang }));
    },
  };
}
