import { defineConfig } from "vite";

export default defineConfig({
  // Relative paths let the same build run from a web server and from inside the Android app.
  base: "./",
  build: {
    target: "es2022",
    // public/assets holds the game's pictures; the bundle lives apart from them.
    assetsDir: "bundle",
  },
});
