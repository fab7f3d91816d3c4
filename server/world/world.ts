import { yellow } from "./ansi";
import { startChatStream } from "./chat_stream";
import { Combat } from "./combat";
import { LoginThrottle } from "./login_throttle";
import { Explorer, mapReport, playersOnMap } from "./maps";
import type { PasswordHash } from "./passwords";
import { START_ROOM } from "./rooms";
import { PlayerStats } from "./stats";

/** The way to one connected client; `send` ends with a prompt unless told otherwise. */
export interface Link {
  readonly open: boolean;
  send(lines: readonly string[], prompt?: boolean): void;
  close(): void;
}

export interface Account {
  readonly id: number;
  readonly name: string;
  readonly password: PasswordHash;
}

export interface Player {
  readonly id: number;
  readonly name: string;
  room: string;
  readonly link: Link;
  readonly stats: PlayerStats;
}

/** Everything one running demo world remembers; nothing is shared between instances. */
export class World {
  readonly combat = new Combat();
  readonly logins = new LoginThrottle();
  private readonly accounts = new Map<string, Account>();
  private readonly players = new Map<string, Player>();
  private lastId = 0;

  constructor(readonly serverName: string) {}

  account(name: string): Account | undefined {
    return this.accounts.get(name);
  }

  /** Returns undefined when the name was taken meanwhile by another connection. */
  register(name: string, password: PasswordHash): Account | undefined {
    if (this.accounts.has(name)) return undefined;
    this.lastId += 1;
    const account = { id: this.lastId, name, password };
    this.accounts.set(name, account);
    return account;
  }

  isOnline(name: string): boolean {
    return this.players.has(name);
  }

  /** Returns undefined when the same name is already playing. */
  enter(account: Account, link: Link): Player | undefined {
    if (this.players.has(account.name)) return undefined;
    const player: Player = {
      id: account.id,
      name: account.name,
      room: START_ROOM,
      link,
      // Other players are looked up each time a map is sent, by which time this player is in the world.
      stats: new PlayerStats(
        account.id,
        account.name,
        Date.now,
        mapReport(new Explorer(), (area) => playersOnMap(this, player)(area)),
      ),
    };
    this.players.set(player.name, player);
    startChatStream(this, player);
    this.tellRoom(player.room, [`${yellow(player.name)} appears in a shimmer of light.`], player);
    return player;
  }

  leave(player: Player): void {
    if (this.players.get(player.name) !== player) return;
    this.players.delete(player.name);
    this.tellRoom(player.room, [`${yellow(player.name)} fades from the world.`], player);
  }

  find(name: string): Player | undefined {
    return this.players.get(name);
  }

  online(): Player[] {
    return [...this.players.values()];
  }

  inRoom(room: string, except?: Player): Player[] {
    return this.online().filter((other) => other.room === room && other !== except);
  }

  tellRoom(room: string, lines: readonly string[], except?: Player): void {
    for (const other of this.inRoom(room, except)) other.link.send(lines);
  }

  tellAll(lines: readonly string[], except?: Player): void {
    for (const other of this.online()) if (other !== except) other.link.send(lines);
  }
}

/** Stored names are capitalised, so lookups have to be too. */
export function capitalise(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}
