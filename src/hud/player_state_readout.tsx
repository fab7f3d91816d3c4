import type { PlatformHost } from "../platform/platform";
import { playerStateReadoutLines, type ReadoutSource } from "./player_state_readout_text";
import "./player_state_readout.css";

/** A plain read-out of the player's state where the stat bars will stand. */
export function PlayerStateReadout({ state }: { state: ReadoutSource & PlatformHost }) {
  const lines = playerStateReadoutLines(state, state.platform.clock.now());
  if (lines.length === 0) return null;
  return (
    <section className="player-state-readout" aria-label="Player state" data-testid="player-state">
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines have fixed places, not identities.
        <div key={index} className="player-state-readout__line">
          {line}
        </div>
      ))}
    </section>
  );
}
