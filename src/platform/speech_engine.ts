import { logIgnoredFailure } from "../base/ignored_failures";
import { consoleDebugLog } from "./debug_log";

export interface SpeechVoice {
  /** What the engine knows the voice by; stored as the player's choice. */
  readonly id: string;
  readonly name: string;
  readonly lang: string;
}

export interface Utterance {
  readonly text: string;
  /** 1 is the engine's normal pace. */
  readonly rate: number;
  /** Absent for the system's default voice. */
  readonly voiceId?: string;
}

/** The device's text to speech, one utterance at a time: the caller keeps its own queue. */
export interface SpeechEngine {
  /** Settles once the utterance has been spoken, or cut off by `stop`. */
  speak(utterance: Utterance): Promise<void>;
  stop(): Promise<void>;
  voices(): Promise<readonly SpeechVoice[]>;
}

/** How long a page waits for the browser to list its voices, which it does only when first asked. */
const voicesWaitMs = 1500;

/** The browser's Speech Synthesis API; a browser without it stays silent. */
export function createBrowserSpeechEngine(): SpeechEngine {
  const synthesis = typeof speechSynthesis === "undefined" ? undefined : speechSynthesis;
  const listed = () => synthesis?.getVoices() ?? [];
  return {
    speak(utterance) {
      if (synthesis === undefined) return Promise.resolve();
      return new Promise((resolve) => {
        const spoken = new SpeechSynthesisUtterance(utterance.text);
        spoken.rate = utterance.rate;
        const voice = listed().find((candidate) => candidate.voiceURI === utterance.voiceId);
        if (voice) spoken.voice = voice;
        spoken.addEventListener("end", () => resolve());
        spoken.addEventListener("error", (event) => {
          // Cancelling is how "Stop speaking" ends a line; anything else is worth a note.
          if (event.error !== "canceled" && event.error !== "interrupted") {
            logIgnoredFailure(consoleDebugLog, "[Speech] The browser could not speak a line", event.error);
          }
          resolve();
        });
        synthesis.speak(spoken);
      });
    },
    async stop() {
      synthesis?.cancel();
    },
    async voices() {
      if (synthesis === undefined) return [];
      if (listed().length === 0) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, voicesWaitMs);
          synthesis.addEventListener(
            "voiceschanged",
            () => {
              clearTimeout(timer);
              resolve();
            },
            { once: true },
          );
        });
      }
      return listed().map((voice) => ({ id: voice.voiceURI, name: voice.name, lang: voice.lang }));
    },
  };
}
