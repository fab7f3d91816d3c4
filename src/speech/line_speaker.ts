import type { Disposable } from "../base/disposable";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { OutputEntry } from "../base/output_entry";
import type { LineTranslatorFields } from "../output/line_translator";
import { NewestKept, skippedLinesText } from "../output/newest_lines";
import {
  type ShownLineFeed,
  type ShownLineHost,
  type ShownLineSource,
  shownLineHasWords,
  shownLinePlainText,
} from "../output/shown_lines";
import type { Platform } from "../platform/platform";
import type { Utterance } from "../platform/speech_engine";
import type { SpeechFields } from "./speech_settings";

export interface SpeakingChoices {
  readonly sources: Readonly<Record<ShownLineSource, boolean>>;
  readonly rate: number;
  readonly voice: string;
  readonly translationOn: boolean;
}

/**
 * Lines that may wait to be spoken: when more arrive, the oldest give way and are counted, and the count
 * is said before the lines kept, so a voice that has fallen behind catches up with the game.
 */
export const speechBacklog = 4;

/**
 * The longest a line may take, twice a slow voice's pace: an engine that never says it has finished (some
 * browsers drop the end of a long utterance) then holds up the next line for a while, not for good.
 */
export const longestUtteranceMs = ({ text, rate }: Utterance) => 2000 + (text.length * 150) / rate;

/** Speaks the chosen sources' new lines one after another, in the order they were shown. */
export class LineSpeaker {
  private readonly waiting = new NewestKept<OutputEntry>(speechBacklog);
  private speaking = false;
  private starting: Disposable | undefined;
  private overdue: Disposable | undefined;
  /** Rises with every line and every stop, so only the end of the line being said starts the next. */
  private turn = 0;
  private choices: (() => SpeakingChoices) | undefined;

  constructor(private readonly platform: Pick<Platform, "speech" | "tasks" | "clock" | "log">) {}

  follow(feed: ShownLineFeed, choices: () => SpeakingChoices): Disposable {
    this.choices = choices;
    const subscription = feed.subscribe((lines) => {
      const { sources, translationOn } = choices();
      for (const { source, entry } of lines) {
        if (sources[source] && shownLineHasWords(entry, translationOn)) this.waiting.add(entry);
      }
      // The lines are being shown inside an update; speaking starts after it.
      if (!this.speaking && !this.waiting.empty)
        this.starting ??= this.platform.tasks.nextTask(this.speakNext);
    });
    return {
      dispose: () => {
        subscription.dispose();
        this.stop();
      },
    };
  }

  /** Stops the line being spoken and forgets those waiting. */
  stop(): void {
    this.turn += 1;
    this.overdue?.dispose();
    this.waiting.clear();
    this.speaking = false;
    this.starting?.dispose();
    this.starting = undefined;
    this.platform.speech.stop().catch((error) => {
      logIgnoredFailure(this.platform.log, "[Speech] Stopping the voice failed", error);
    });
  }

  private readonly speakNext = (): void => {
    this.starting = undefined;
    const utterance = this.nextUtterance();
    if (utterance === undefined) {
      this.speaking = false;
      return;
    }
    this.speaking = true;
    this.turn += 1;
    const turn = this.turn;
    const finished = () => {
      if (turn !== this.turn) return;
      this.overdue?.dispose();
      this.speakNext();
    };
    this.overdue = this.platform.clock.after(longestUtteranceMs(utterance), () => {
      this.platform.log(`[Speech] The voice never finished a line of ${utterance.text.length} characters`);
      finished();
    });
    this.platform.speech
      .speak(utterance)
      .catch((error) => logIgnoredFailure(this.platform.log, "[Speech] Speaking a line failed", error))
      .then(finished);
  };

  private nextUtterance(): Utterance | undefined {
    if (this.choices === undefined) return undefined;
    const { rate, voice, translationOn } = this.choices();
    for (let next = this.waiting.takeNext(); next !== undefined; next = this.waiting.takeNext()) {
      const text =
        "skipped" in next
          ? skippedLinesText(next.skipped)
          : shownLinePlainText(next.item, translationOn)?.trim();
      if (text) return { text, rate, ...(voice !== "" && { voiceId: voice }) };
    }
    return undefined;
  }
}

export interface LineSpeakerFields {
  readonly lineSpeaker: LineSpeaker;
}

export const initialLineSpeakerFields = (platform: Platform): LineSpeakerFields => ({
  lineSpeaker: new LineSpeaker(platform),
});

type SpeakingHost = LineSpeakerFields & SpeechFields & ShownLineHost & LineTranslatorFields;

/** The main screen speaks what its settings choose, as they stand when each line is shown and said. */
export function speakNewLines(s: SpeakingHost): Disposable {
  return s.lineSpeaker.follow(s.shownLines, () => ({
    sources: s.speechSources,
    rate: s.speechRate,
    voice: s.speechVoice,
    translationOn: s.translator.enabled,
  }));
}
