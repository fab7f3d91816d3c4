/** Builders for the prefixed lines the client routes to its panes. */

export function roomText(text: string): string {
  // The text goes in unescaped, so it should hold no line break.
  return `__ROOM__ ${text}`;
}

export function roomJson(text: string): string {
  // JSON escapes quotes and line breaks, so any text stays on one line.
  return `__ROOM__ ${JSON.stringify({ text })}`;
}

export function mainText(text: string): string {
  return `__MAIN__ ${JSON.stringify({ text })}`;
}

export function commText(text: string): string {
  return `__COMM__ ${text}`;
}

export type MeleeOutcome = "hit" | "crit" | "miss" | "dodge" | "parry";

export interface MeleeEvent {
  readonly text: string;
  readonly outcome: MeleeOutcome;
  readonly src_id: number;
  readonly src_type: "player";
}

export function meleeLine(event: MeleeEvent, shortForm: boolean): string {
  // The prefix is all that differs; the JSON after it is the same in both forms.
  return `${shortForm ? "MELEE" : "__MELEE__"} ${JSON.stringify(event)}`;
}
