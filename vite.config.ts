import { readFileSync } from "node:fs";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { parseDeploymentConfig } from "./src/platform/deployment_config";
import { offlineShell } from "./tools/pwa/offline_shell_plugin";

/**
 * Browser tests build with VELTRIM_TEST_CONNECT_SRC naming the loopback origins of their translation
 * stand-ins; nothing else may widen the policy.
 */
function testConnectSources(): string[] {
  const sources = (process.env.VELTRIM_TEST_CONNECT_SRC ?? "").split(/\s+/).filter(Boolean);
  const loopback = /^http:\/\/(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::(?:\d{1,5}|\*))?$/;
  for (const source of sources) {
    if (!loopback.test(source))
      throw new Error(`VELTRIM_TEST_CONNECT_SRC allows loopback origins only: ${source}`);
  }
  return sources;
}

/**
 * The page may reach only its own files, game servers over ws:/wss: and the translation hosts that the
 * bundled config.json names, so the policy is written from that file at build time.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: "veltrim-content-security-policy",
    transformIndexHtml(html, context) {
      // The dev server injects its styles inline; the built app never does.
      const styles = context.server ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'";
      const config = parseDeploymentConfig(JSON.parse(readFileSync("public/config.json", "utf8")));
      const hosts = [...Object.values(config.translationHosts), ...testConnectSources()].join(" ");
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        styles,
        "img-src 'self' data: blob:",
        "media-src 'self' blob:",
        "font-src 'self' data:",
        `connect-src 'self' ws: wss: ${hosts}`,
        "object-src 'none'",
        "base-uri 'self'",
        // The game has no form that leaves the page; script injected one could carry what is typed away.
        "form-action 'none'",
      ].join("; ");
      return html.replace("%CONTENT_SECURITY_POLICY%", policy);
    },
  };
}

/**
 * The icon package marks its modules "use client" for bundlers that render on a server; a build that runs only
 * in the browser has nothing to keep of it, so that one warning would only bury the others.
 */
const quietClientDirectives: Rolldown.InputOptions["onLog"] = (level, log, report) => {
  if (log.code === "MODULE_LEVEL_DIRECTIVE" && log.message.includes('"use client"')) return;
  report(level, log);
};

export default defineConfig({
  // Relative paths let the same build run from a web server and from inside the Android app.
  base: "./",
  plugins: [contentSecurityPolicy(), offlineShell()],
  build: {
    target: "es2022",
    // public/assets holds the game's pictures; the bundle lives apart from them.
    assetsDir: "bundle",
    rolldownOptions: {
      // The help page is built beside the game, so it can share the game's fonts and look.
      input: { index: "index.html", help: "help.html" },
      onLog: quietClientDirectives,
    },
  },
});
