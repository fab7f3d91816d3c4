import type { AnchorRect } from "../ui/anchor_key";
import { ChangeNotifier } from "../ui/change_notifier";
import { normalizeCombatEntityName } from "./floating_combat_numbers";

/** "id:" and the id when there is one, otherwise "name:" and the lower-case name. */
function anchorKeyFor(id: number | undefined, name: string | undefined): string {
  return id === undefined ? `name:${normalizeCombatEntityName(name).toLowerCase()}` : `id:${id}`;
}

const sameRect = (a: AnchorRect | undefined, b: AnchorRect | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

/**
 * Where one combatant's bar is on screen, for the numbers that rise from it. Several bars may stand for
 * one combatant (the player's HP and Mana bars): the one attached first is followed while it stays.
 */
export class FloatingCombatNumberAnchorLink extends ChangeNotifier {
  private readonly bars = new Map<object, AnchorRect | undefined>();

  /** The followed bar's box in viewport coordinates; absent while no bar is attached or measured. */
  get rect(): AnchorRect | undefined {
    return this.bars.values().next().value;
  }

  /** A bar reports where it is now; followers hear of it only when the followed box moved. */
  report(bar: object, rect: AnchorRect | undefined): void {
    const before = this.rect;
    this.bars.set(bar, rect);
    if (!sameRect(before, this.rect)) this.changed();
  }

  detach(bar: object): void {
    const before = this.rect;
    if (!this.bars.delete(bar)) return;
    if (!sameRect(before, this.rect)) this.changed();
  }
}

/** Combat entity to the link of its bar; links last until the next connection clears them. */
export class FloatingCombatNumbersAnchorRegistry {
  private links = new Map<string, FloatingCombatNumberAnchorLink>();

  linkFor(id: number | undefined, name: string | undefined): FloatingCombatNumberAnchorLink {
    const key = anchorKeyFor(id, name);
    let link = this.links.get(key);
    if (link === undefined) {
      link = new FloatingCombatNumberAnchorLink();
      this.links.set(key, link);
    }
    return link;
  }

  lookup(id: number | undefined, name: string | undefined): FloatingCombatNumberAnchorLink | undefined {
    return this.links.get(anchorKeyFor(id, name));
  }

  clear(): void {
    this.links = new Map();
  }
}
