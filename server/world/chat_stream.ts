import { commText } from "./routing";
import { wandererTellAt } from "./wanderer";
import type { Player, World } from "./world";

export const CHAT_INTERVAL_MS = 15_000;

/** The town's chatter, round and round: every channel, tells and says, in both line forms. */
export const CHATTER: readonly string[] = [
  "[General] Mirela: Anyone heading down to the cave tonight?",
  "[Trade] Garrick: Selling iron ore, three gold a chunk.",
  "[New Player] Oswin: Welcome, newcomers! Type help to see what you can do.",
  "[Mirela tells you] Meet me at the gate when you are ready.",
  "Old Tobin says: The river is running high today.",
  commText("[General] Brask: The golem in the yard hits harder than it looks."),
  "[Trade] Pell: Auction at the camp hall, bring your spare rings.",
  commText("[Garrick tells you] Want a deal on ore? Just ask."),
  "[New Player] Tamsin: How do I see the map? Oh, it is right there.",
];

/**
 * Sends the player a line of chatter every `intervalMs` for as long as they are in the world, and Wren's
 * tells among it. Chatter needs no prompt after it: it answers nothing the player typed.
 */
export function startChatStream(world: World, player: Player, intervalMs = CHAT_INTERVAL_MS): void {
  let next = 0;
  const timer = setInterval(() => {
    if (!player.link.open || world.find(player.name) !== player) {
      clearInterval(timer);
      return;
    }
    const line = CHATTER[next % CHATTER.length] ?? "";
    next += 1;
    const tell = wandererTellAt(next);
    player.link.send(tell === undefined ? [line] : [line, tell], false);
  }, intervalMs);
  timer.unref?.();
}
