import { logIgnoredFailure } from "../base/ignored_failures";
import type { StateHost } from "../base/state_host";
import type { ShownLineSource } from "../output/shown_lines";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields, PreferenceStore } from "../platform/preference_store";
import { type DialogHost, showDialog } from "../ui/dialog_requests";

export interface SpeechSettingsDialog {
  readonly kind: "speechSettings";
}

/** Which sources of shown lines are read aloud, how fast and by which voice; all silent at first. */
export interface SpeechFields {
  readonly speechSources: Readonly<Record<ShownLineSource, boolean>>;
  /** 1 is the voice's normal pace. */
  readonly speechRate: number;
  /** The engine's id of the chosen voice; empty for the system's default. */
  readonly speechVoice: string;
}

/** In the order the Speech dialog shows them: the main output, then the chat tabs. */
export const spokenSources: readonly ShownLineSource[] = ["main", "g", "t", "tr", "n"];

export const speechRateRange = { min: 0.5, max: 2, step: 0.1 } as const;

export const initialSpeechFields = (): SpeechFields => ({
  speechSources: { main: false, g: false, t: false, tr: false, n: false },
  speechRate: 1,
  speechVoice: "",
});

const sourceKey = (source: ShownLineSource) => `speech_${source}`;
const rateKey = "speech_rate";
const voiceKey = "speech_voice";

type SpeechSettingsHost = SpeechFields & StateHost & PlatformHost & PreferenceFields;

const clampRate = (rate: number) =>
  Math.min(speechRateRange.max, Math.max(speechRateRange.min, Math.round(rate * 10) / 10));

/** The stored settings; a key never written keeps its default. */
export async function loadSpeechSettings(s: SpeechSettingsHost, prefs: PreferenceStore): Promise<void> {
  const sources = { ...s.speechSources };
  for (const source of spokenSources) sources[source] = (await prefs.getBool(sourceKey(source))) ?? false;
  const rate = await prefs.getDouble(rateKey);
  const voice = await prefs.getString(voiceKey);
  s.setState((u) => {
    u.speechSources = sources;
    u.speechRate = clampRate(rate ?? 1);
    u.speechVoice = voice ?? "";
  });
}

/** Each change takes effect at once and is stored; one that cannot be stored holds for the session. */
async function store(s: SpeechSettingsHost, what: string, write: (prefs: PreferenceStore) => Promise<void>) {
  try {
    if (s.prefs !== undefined) await write(s.prefs);
  } catch (error) {
    logIgnoredFailure(s.platform.log, `[Speech] Storing the ${what} failed`, error);
  }
}

export function changeSpokenSource(
  s: SpeechSettingsHost,
  source: ShownLineSource,
  on: boolean,
): Promise<void> {
  s.setState((u) => (u.speechSources = { ...s.speechSources, [source]: on }));
  return store(s, `"${source}" speech switch`, (prefs) => prefs.setBool(sourceKey(source), on));
}

export function changeSpeechRate(s: SpeechSettingsHost, rate: number): Promise<void> {
  const clamped = clampRate(rate);
  s.setState((u) => (u.speechRate = clamped));
  return store(s, "speech rate", (prefs) => prefs.setDouble(rateKey, clamped));
}

export function changeSpeechVoice(s: SpeechSettingsHost, voice: string): Promise<void> {
  s.setState((u) => (u.speechVoice = voice));
  return store(s, "speech voice", (prefs) => prefs.setString(voiceKey, voice));
}

export async function showSpeechSettings(s: DialogHost): Promise<void> {
  await showDialog(s, { kind: "speechSettings" } satisfies SpeechSettingsDialog);
}
