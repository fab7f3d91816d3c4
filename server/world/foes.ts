import type { KindName } from "./item_catalogue";

/** Something a player can fight, and how the fight against it reads. */
export interface FoeKind {
  readonly name: string;
  /** How combat lines name it: "the training dummy". */
  readonly called: string;
  /** Each player fights their own; the foe's combat id is this plus the player's. */
  readonly idBase: number;
  readonly maxHp: number;
  /** What it takes off its victim each round. */
  readonly strike: number;
  /** A practice foe: set back up the moment it breaks, and never takes the player's last hit point. */
  readonly practice: boolean;
  readonly dodge: string;
  readonly parry: string;
  /** Said after the player's blows each round it strikes back, when the strike has words. */
  readonly strikes?: string;
  /** Said once, the first time its health falls to half or below. */
  readonly bloodied?: string;
  readonly falls: string;
  readonly loot: readonly KindName[];
}

export const TRAINING_DUMMY: FoeKind = {
  name: "Training Dummy",
  called: "the training dummy",
  idBase: 50_000,
  maxHp: 120,
  strike: 3,
  practice: true,
  dodge: "The training dummy wobbles on its post and your blow slides past.",
  parry: "The training dummy's wooden arm turns your blow aside.",
  falls: "The training dummy splinters and topples. A yard hand sets a fresh one on the post.",
  loot: [],
};

export const CAVE_GOBLIN: FoeKind = {
  name: "Cave Goblin",
  called: "the cave goblin",
  idBase: 60_000,
  maxHp: 40,
  strike: 2,
  practice: false,
  dodge: "The cave goblin ducks under your blow.",
  parry: "The cave goblin knocks your blow aside with its rusty knife.",
  strikes: "The cave goblin jabs at you with its rusty knife.",
  falls: "The cave goblin shrieks one last time and goes still. Its knife clatters onto the stones.",
  loot: ["goblinKnife"],
};

export const SPOREMOTHER: FoeKind = {
  name: "Sporemother",
  called: "the Sporemother",
  idBase: 70_000,
  maxHp: 180,
  strike: 7,
  practice: false,
  dodge: "A curtain of tendrils swallows your blow.",
  parry: "The Sporemother's hide of caps turns your blow aside.",
  strikes: "The Sporemother lashes you with a spore-laden tendril.",
  bloodied: "The Sporemother shrieks, and a cloud of choking spores bursts from her caps!",
  falls:
    "The Sporemother shudders, sags and collapses into a heap of grey caps. Her hoard is yours to claim.",
  loot: ["sporeHeart", "sporeCrown"],
};
