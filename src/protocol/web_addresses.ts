import { logIgnoredFailure } from "../base/ignored_failures";
import type { PlatformHost } from "../platform/platform";
import { type DialogHost, showDialog } from "../ui/dialog_requests";

export interface WebAddressConfirmation {
  readonly kind: "webAddressConfirmation";
  /** In the form the launcher is given it. */
  readonly address: string;
}

export type WebAddressHost = PlatformHost & DialogHost;

/** Such a command is opened outside the app, never sent to the server. */
export function isWebAddressCommand(command: string): boolean {
  const lower = command.toLowerCase();
  return lower.startsWith("http://") || lower.startsWith("https://");
}

function normalisedAddress(address: string): string | undefined {
  try {
    return new URL(address).href;
  } catch {
    return undefined;
  }
}

export interface AddressParts {
  readonly beforeHost: string;
  readonly host: string;
  readonly afterHost: string;
}

/**
 * The address as it will be opened, cut around its host, so the site it leads to can stand out from a
 * user name or a path made to look like another site.
 */
export function splitAtHost(address: string): AddressParts {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { beforeHost: address, host: "", afterHost: "" };
  }
  const { href, host, username, password } = url;
  const credentials = password === "" ? username : `${username}:${password}`;
  const beforeHost = `${url.protocol}//${credentials === "" ? "" : `${credentials}@`}`;
  if (host === "" || !href.startsWith(beforeHost + host))
    return { beforeHost: href, host: "", afterHost: "" };
  return { beforeHost, host, afterHost: href.slice(beforeHost.length + host.length) };
}

/**
 * Opens a web address outside the app. One the player did not type first asks the player, showing the
 * whole address: a link's label can claim to be anything.
 */
export async function openWebAddress(
  s: WebAddressHost,
  command: string,
  { confirm }: { confirm: boolean },
): Promise<void> {
  const address = normalisedAddress(command);
  if (address === undefined) return;
  if (confirm) {
    const spec: WebAddressConfirmation = { kind: "webAddressConfirmation", address };
    if ((await showDialog<boolean>(s, spec)) !== true) return;
  }
  try {
    if (await s.platform.urls.canLaunch(address)) await s.platform.urls.launch(address);
  } catch (error) {
    logIgnoredFailure(s.platform.log, `[Links] Could not open ${address}`, error);
  }
}
