import { isJsonObject, parseJson, textOf } from "../base/json_values";
import type { Update } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import { FocusHandle } from "../ui/focus_handle";
import { TextController } from "../ui/text_controller";
import { type ConnectionFields, writeLine } from "./connection_state";
import type { MainOutputHost } from "./main_output_sink";
import type { PlayerStateFields } from "./player_state";
import { isWebAddressCommand, openWebAddress } from "./web_addresses";
import { tryHandleYesNoCommand, type YesNoHost } from "./yes_no";

export interface CommandFields {
  readonly commandController: TextController;
  readonly commandFocus: FocusHandle;
  /** Set by a line that asks for a password; the next echo is masked and clears it. */
  readonly passwordPromptActive: boolean;
  /** Command of a pressed ability to the epoch milliseconds of the press; replaced, never changed. */
  readonly pendingCasts: ReadonlyMap<string, number>;
}

export const initialCommandFields = (): CommandFields => ({
  commandController: new TextController(),
  commandFocus: new FocusHandle(),
  passwordPromptActive: false,
  pendingCasts: new Map(),
});

type CommandSource = CommandFields & Pick<PlayerStateFields, "abilities">;

export type CommandHost = MainOutputHost & PlatformHost & ConnectionFields & CommandSource & YesNoHost;

export const passwordEchoMask = "> ********";

export interface SendCommandOptions {
  /** Echoed instead of the command, e.g. an item's name for a command that carries its uid. */
  displayCmd?: string;
  /** The player typed it: a web address then opens at once, as it is the player's own. */
  typed?: boolean;
}

/** The one way a command reaches the server: echoed (masked after a password prompt), then written. */
export function sendCommand(s: CommandHost, command: string, options: SendCommandOptions = {}): void {
  const trimmed = command.trim();
  if (trimmed === "") return;
  if (isWebAddressCommand(trimmed)) {
    void openWebAddress(s, trimmed, { confirm: options.typed !== true });
    return;
  }
  if (tryHandleYesNoCommand(s, trimmed)) return;
  const echo = (options.displayCmd ?? trimmed).trim();
  s.setState((u) => {
    u.mainOutput.appendLine(u, u.passwordPromptActive ? passwordEchoMask : `> ${echo}`);
    u.passwordPromptActive = false;
  });
  writeLine(s, trimmed);
  s.commandController.clear();
  s.commandFocus.requestFocus();
}

/** The command the skills palette recorded for an ability id. */
export function commandKeyForAid(s: CommandSource, abilityId: number): string | undefined {
  const ability = s.abilities.find((record) => {
    const id = record.id;
    return typeof id === "number" && Math.trunc(id) === abilityId;
  });
  if (!ability) return undefined;
  const cmd = textOf(ability, "cmd", "command");
  if (cmd !== "") return cmd;
  const name = textOf(ability, "name", "Name");
  return name === "" ? undefined : `cast ${name}`;
}

export const castAckPrefix = "__CAST_ACK__ ";

/** The server's word on a pressed ability clears its pending mark. */
export function handleCastAck(s: CommandHost, payload: string): void {
  const ack = parseJson(payload);
  if (!isJsonObject(ack)) return;
  const status = ack.status ?? "";
  if (typeof status !== "string") return;
  const abilityId = typeof ack.ability_id === "number" ? Math.trunc(ack.ability_id) : undefined;
  if (!s.mounted) return;
  s.setState((u) => {
    if (status === "rejected" || status === "cancelled") {
      if (abilityId === undefined) {
        u.pendingCasts = new Map();
        return;
      }
      removePendingCast(u, abilityId);
    } else if (status === "cast" && abilityId !== undefined) {
      removePendingCast(u, abilityId);
    }
  });
}

/** Presses still waiting belong to the old connection. */
export function forgetPendingCasts(u: Update<CommandFields>): void {
  u.pendingCasts = new Map();
}

function removePendingCast(u: Update<CommandSource>, abilityId: number): void {
  const key = commandKeyForAid(u, abilityId);
  if (key === undefined || !u.pendingCasts.has(key)) return;
  const next = new Map(u.pendingCasts);
  next.delete(key);
  u.pendingCasts = next;
}

/** While the soft keyboard opens the view shrinks; pinning through its animation keeps the newest line seen. */
export function onCommandFocusChanged(s: CommandHost): void {
  if (!s.commandFocus.hasFocus) return;
  const pinIfStillFocused = () => {
    if (s.mounted && s.commandFocus.hasFocus) s.mainOutput.pinToNewest();
  };
  s.platform.frames.afterNextFrame(pinIfStillFocused);
  s.platform.clock.after(160, pinIfStillFocused);
  s.platform.clock.after(320, pinIfStillFocused);
}
