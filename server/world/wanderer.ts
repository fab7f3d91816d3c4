export const WANDERER = "Wren";

/** Gentle: one tell for this many lines of the town's chatter, a few minutes apart. */
export const WANDERER_TELL_EVERY = 12;

/** Where Wren's walk takes her, one stop a tell, and what she tells the player from each; then round again. */
export const WANDERER_ROUND: readonly string[] = [
  "I'm on Market Row. The rope seller has a fresh coil, if you are heading underground.",
  "Up at the Temple of the Tides now. I lit a candle for your next fight.",
  "The bells of the Belfry are loud from up here. I can see the whole camp.",
  "Passing the Training Yard: the dummy has lost another arm.",
  "At the South Gate. Mirela says the forest is safe by daylight.",
  "On the Forest Path. Something large moved between the trees; I did not wait to see what.",
  "The river is high at the Riverbank. The cave below must be half flooded.",
  "Back in the Town Square, warming my hands. Off again soon.",
];

export const wandererTell = (text: string) => `[${WANDERER} tells you] ${text}`;

/**
 * Wren walks the town and tells the player, now and then, where she is. She keeps to the town's pace: the
 * `count`th line of chatter a player is sent brings her next tell when it is her turn, so she needs no timer
 * of her own and stops with the chatter when the player goes.
 */
export function wandererTellAt(count: number): string | undefined {
  if (count <= 0 || count % WANDERER_TELL_EVERY !== 0) return undefined;
  const stop = (count / WANDERER_TELL_EVERY - 1) % WANDERER_ROUND.length;
  return wandererTell(WANDERER_ROUND[stop] ?? "");
}
