/*
 * Checks which files the offline manifest lists and what moves its version. Each test hands
 * offlineManifest a small in-memory build, so nothing is read from disk.
 */
import { describe, expect, it } from "vitest";
import { offlineManifest } from "./offline_shell_plugin";

/**
 * The changes are spread last, so a known path replaces its content and a new path adds a file.
 */
const build = (changes: Record<string, string> = {}) =>
  new Map(
    Object.entries({
      "index.html": "<html>",
      "bundle/index-abc.js": "run()",
      "assets/icon.png": "png",
      "music/background1.mp3": "mp3",
      "videos/boss.mp4": "mp4",
      "service_worker.js": "worker",
      ...changes,
    }),
  );

describe("offline manifest", () => {
  it("lists the shell without the worker itself and without media, which are kept as they are played", () => {
    expect(offlineManifest(build()).shell).toEqual(["assets/icon.png", "bundle/index-abc.js", "index.html"]);
  });

  it.each([
    ["a page", { "index.html": "<html lang=en>" }],
    ["a picture", { "assets/icon.png": "new png" }],
    ["a media file", { "music/background1.mp3": "new mp3" }],
    ["a new file", { "help.html": "help" }],
  ])("takes a new version when %s changes, so browsers offer the update", (_, changes) => {
    // The media file is absent from the shell yet must still move the version, because the hash
    // covers it too.
    expect(offlineManifest(build(changes)).version).not.toBe(offlineManifest(build()).version);
  });

  it("keeps its version for the same files, whatever the worker's own text", () => {
    expect(offlineManifest(build({ "service_worker.js": "other" })).version).toBe(
      offlineManifest(build()).version,
    );
  });
});
