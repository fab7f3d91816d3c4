import { hashPassword } from "./passwords";
import type { Link, Player, World } from "./world";

/** A connection for tests that keeps every line the world sends it. */
export class RecordingLink implements Link {
  open = true;
  readonly lines: string[] = [];

  send(lines: readonly string[]): void {
    if (this.open) this.lines.push(...lines);
  }

  close(): void {
    this.open = false;
  }
}

/** A new account that enters `world` on a recording link. */
export async function enterRecorded(
  world: World,
  name: string,
): Promise<{ link: RecordingLink; player: Player }> {
  const account = world.register(name, await hashPassword("hunter22"));
  if (!account) throw new Error(`${name} is taken`);
  const link = new RecordingLink();
  const player = world.enter(account, link);
  if (!player) throw new Error(`${name} is already playing`);
  return { link, player };
}
