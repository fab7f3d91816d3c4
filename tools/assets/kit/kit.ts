import { fogBand, glow } from "./atmosphere";
import { random } from "./random";
import { ridge, silhouette } from "./terrain";

/**
 * Helpers every layer receives in the page. Each one is shipped as its own source
 * text, so each must be self-contained; they cooperate only through their arguments.
 */
export const kit = { random, ridge, silhouette, fogBand, glow };

export type Kit = typeof kit;
