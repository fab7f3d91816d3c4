import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseDeploymentConfig } from "../../src/platform/deployment_config";
import { networkSecurityConfig } from "./network_security_config";

// `npm run build` runs this after Vite, so the Android project never ships stale web assets or lets plain
// traffic reach hosts other than those of the config.json it carries. Neither step needs the Android SDK.
const root = fileURLToPath(new URL("../../", import.meta.url));
const android = join(root, "android");

if (!existsSync(android)) {
  console.log("No android/ project here; nothing to sync.");
} else {
  const { webDir, server } = JSON.parse(readFileSync(join(root, "capacitor.config.json"), "utf8")) as {
    webDir: string;
    server?: { androidScheme?: string; hostname?: string };
  };
  // Inside the app the page is served from this address, so an empty server value names its host.
  const page = `${server?.androidScheme ?? "https"}://${server?.hostname ?? "localhost"}/config.json`;
  const shipped = parseDeploymentConfig(
    JSON.parse(readFileSync(join(root, webDir, "config.json"), "utf8")),
    page,
  );
  writeFileSync(
    join(android, "app/src/main/res/xml/network_security_config.xml"),
    networkSecurityConfig(shipped),
  );
  execFileSync(join(root, "node_modules/.bin/cap"), ["sync", "android"], { cwd: root, stdio: "inherit" });
}
