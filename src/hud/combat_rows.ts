import { consumed, type PrefixRow, startsT } from "../protocol/prefix_rows";
import {
  type CombatLineHost,
  damageLinePrefix,
  healLinePrefix,
  receiveDamageLine,
  receiveHealLine,
} from "./combat_number_lines";

/** Floating damage and heal numbers; blanks before the prefix do not hide them. */
export const combatRows: readonly PrefixRow<CombatLineHost>[] = [
  {
    test: startsT(damageLinePrefix),
    handle: (s, line) => {
      receiveDamageLine(s, line.L);
      return consumed;
    },
  },
  {
    test: startsT(healLinePrefix),
    handle: (s, line) => {
      receiveHealLine(s, line.L);
      return consumed;
    },
  },
];
