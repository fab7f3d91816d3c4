import type { DeploymentConfig } from "../platform/deployment_config";

export const defaultServerProfile = "Live_9999_LiveIP";

export interface ServerEndpoint {
  address: string;
  port: number;
}

/** The digits in the names are not ports: the "9999" profiles use 9000 and the "9998" profiles 9001. */
export function serverForProfile(profile: string, servers: DeploymentConfig["servers"]): ServerEndpoint {
  switch (profile) {
    case "Dev_9998_LiveIP":
      return { address: servers.publicAddress, port: 9001 };
    case "InHouse_9999_DevIP":
      return { address: servers.inHouseLiveAddress, port: 9000 };
    case "InHouse_9998_DevIP":
      return { address: servers.inHouseDevAddress, port: 9001 };
    default:
      // Also names stored by older builds that no longer exist.
      return { address: servers.publicAddress, port: 9000 };
  }
}

export function serverUrl({ address, port }: ServerEndpoint): string {
  return `ws://${address}:${port}/`;
}
