import type { Disposable } from "../base/disposable";
import { type ChatOverlayTab, chatOverlayTabs } from "../output/chat_overlay_lines";
import { type ShownLine, shownLinePlainText } from "../output/shown_lines";
import type { Clock } from "../platform/clock";
import { maskApiKey } from "../translation/provider_errors";

/** A tab alerts at most once in this long; what arrives meanwhile is told in one alert when it is over. */
export const awayAlertSpacingMs = 30_000;

/** The longest text of an alert, in characters, the ellipsis included: a line or two of a tray. */
export const awayAlertTextLimit = 120;

// The player's own tells and says come back as lines of the tabs; nobody needs to be told of them.
const ownLine = /^(\[To |You say:)/;

/** The tab of a shown line that may alert when its tab is switched on, with its words; undefined otherwise. */
export function alertingLine(
  line: ShownLine,
  switchedOn: Readonly<Record<ChatOverlayTab, boolean>>,
): { tab: ChatOverlayTab; text: string } | undefined {
  if (line.source === "main" || !switchedOn[line.source]) return undefined;
  const text = shownLinePlainText(line.entry)?.trim();
  if (text === undefined || text === "" || ownLine.test(text)) return undefined;
  return { tab: line.source, text };
}

// Control characters, and the bidirectional overrides that would let a line pretend to be another.
const unprintable = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g;

/** What a tray may show of a line: its words on one line, the API key masked, cut at the limit. */
export function alertText(text: string, apiKey: string): string {
  const plain = maskApiKey(text, apiKey).replace(unprintable, " ").replace(/\s+/g, " ").trim();
  const characters = Array.from(plain);
  if (characters.length <= awayAlertTextLimit) return plain;
  return `${characters
    .slice(0, awayAlertTextLimit - 1)
    .join("")
    .trimEnd()}…`;
}

const tagPrefix = "alert-";

export const alertTag = (tab: ChatOverlayTab) => `${tagPrefix}${tab}`;

/** The tab a tapped notification belongs to; undefined for a tag that is not one of ours. */
export function tabOfAlertTag(tag: string): ChatOverlayTab | undefined {
  return chatOverlayTabs.find((tab) => alertTag(tab) === tag);
}

export interface GatheredLines {
  readonly count: number;
  readonly latest: string;
}

interface Gathering {
  count: number;
  latest: string;
  readonly timer: Disposable;
}

/**
 * Paces the alerts of each tab: the first line of a quiet tab goes out at the next turn of the event loop,
 * together with whatever else its burst brings; a tab that has just alerted gathers what follows and tells
 * it in one alert once its spacing is over. A flood is one alert a tab every spacing, never a storm.
 */
export class AwayAlertPacer implements Disposable {
  private readonly gathering = new Map<ChatOverlayTab, Gathering>();
  private readonly lastSent = new Map<ChatOverlayTab, number>();

  constructor(
    private readonly clock: Clock,
    private readonly send: (tab: ChatOverlayTab, lines: GatheredLines) => void,
    private readonly spacingMs = awayAlertSpacingMs,
  ) {}

  note(tab: ChatOverlayTab, text: string): void {
    const gathering = this.gathering.get(tab);
    if (gathering !== undefined) {
      gathering.count += 1;
      gathering.latest = text;
      return;
    }
    const last = this.lastSent.get(tab);
    const wait = last === undefined ? 0 : Math.max(0, last + this.spacingMs - this.clock.now());
    const timer = this.clock.after(wait, () => this.flush(tab));
    this.gathering.set(tab, { count: 1, latest: text, timer });
  }

  /** The player is back: what was gathered is in front of them now. */
  drop(): void {
    for (const { timer } of this.gathering.values()) timer.dispose();
    this.gathering.clear();
  }

  dispose(): void {
    this.drop();
  }

  private flush(tab: ChatOverlayTab): void {
    const gathering = this.gathering.get(tab);
    if (gathering === undefined) return;
    this.gathering.delete(tab);
    this.lastSent.set(tab, this.clock.now());
    this.send(tab, { count: gathering.count, latest: gathering.latest });
  }
}
