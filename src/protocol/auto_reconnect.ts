import type { Disposable } from "../base/disposable";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields } from "../platform/preference_store";
import { storeSwitchAtOnce } from "../platform/stored_switch";
import type { MainOutputHost } from "./main_output_sink";
import {
  reconnectDelayMs,
  reconnectGivenUpLine,
  reconnectTryLimit,
  reconnectWaitLine,
} from "./reconnect_backoff";

export interface AutoReconnectFields {
  /** The player's "Reconnect automatically" switch, stored; off, a lost connection waits for the player. */
  readonly reconnectAutomatically: boolean;
}

/** The tries of one run of lost connections, written as they happen. */
export interface AutoReconnectWorkingState {
  /** Tries made since the last connection that spoke, or since the player's own reconnect. */
  reconnectTries: number;
  /** The next try, while it waits for its time. */
  waitingReconnect: Disposable | undefined;
  /** Set by Quit and the end of the screen: no lost connection is tried again until the player reconnects. */
  reconnectsHeld: boolean;
}

export const initialAutoReconnectFields = (): AutoReconnectFields & AutoReconnectWorkingState => ({
  reconnectAutomatically: false,
  reconnectTries: 0,
  waitingReconnect: undefined,
  reconnectsHeld: false,
});

export const reconnectAutomaticallyKey = "reconnect_automatically";

export type AutoReconnectHost = AutoReconnectFields &
  AutoReconnectWorkingState &
  MainOutputHost &
  PlatformHost & { readonly random: () => number };

/**
 * A connection ended by itself. With the switch on, the next try is set for its time and the player told
 * when; after the last one the client stops and says so.
 */
export function scheduleReconnect(s: AutoReconnectHost, open: () => void): void {
  if (!s.reconnectAutomatically || s.reconnectsHeld || s.waitingReconnect || !s.mounted) return;
  if (s.reconnectTries >= reconnectTryLimit) {
    s.setState((u) => u.mainOutput.appendLine(u, reconnectGivenUpLine));
    return;
  }
  s.reconnectTries += 1;
  const delay = reconnectDelayMs(s.reconnectTries, s.random);
  const line = reconnectWaitLine(delay, s.reconnectTries);
  s.setState((u) => u.mainOutput.appendLine(u, line));
  s.waitingReconnect = s.platform.clock.after(delay, () => {
    s.waitingReconnect = undefined;
    open();
  });
}

/** Takes the waiting try off the clock, for whoever makes it now; false when none waits. */
export function takeWaitingReconnect(s: AutoReconnectWorkingState): boolean {
  const waiting = s.waitingReconnect;
  if (waiting === undefined) return false;
  waiting.dispose();
  s.waitingReconnect = undefined;
  return true;
}

/** The player's own reconnect, or another server: a waiting try goes, and a later loss counts from one. */
export function restartReconnectTries(s: AutoReconnectWorkingState): void {
  takeWaitingReconnect(s);
  s.reconnectTries = 0;
  s.reconnectsHeld = false;
}

/** Quit or the end of the screen: nothing more is tried by itself. */
export function holdReconnects(s: AutoReconnectWorkingState): void {
  takeWaitingReconnect(s);
  s.reconnectsHeld = true;
}

/** Takes effect and is stored at once; turned off, a waiting try is given up and the pill stays. */
export async function changeAutoReconnect(
  s: AutoReconnectHost & PreferenceFields,
  on: boolean,
): Promise<void> {
  s.setState((u) => (u.reconnectAutomatically = on));
  if (!on) restartReconnectTries(s);
  await storeSwitchAtOnce(s, reconnectAutomaticallyKey, on, "[Settings] Storing the reconnect switch failed");
}
