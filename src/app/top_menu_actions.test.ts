/*
 * Exercises the log export at two levels: exportSessionLog through a headless client, and the
 * native file export through fake filesystem and share plugins. The clock is pinned before each
 * test, so file names and timestamps can be compared as exact strings. Failures are covered at
 * both levels, including the closed share sheet that must not count as one.
 */
import { Directory, Encoding } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFilesystemPlugin, FakeSharePlugin } from "../platform/native/fake_plugins";
import { createNativeFileExport } from "../platform/native/native_file_export";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { exportSessionLog } from "./top_menu_actions";

beforeEach(() => {
  // Just the listed functions are faked, so promises still settle without a timer being advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Months count from 0, so 11 is December. The one-digit hour, minute and second bring out the
  // zero padding: 9, 5, 7 becomes 090507.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Export log", () => {
  it("hands over the whole log as a .txt file, lines shown a moment ago included", async () => {
    const client = await new HeadlessClient().start();
    await client.receive("A wolf howls.\n");
    await exportSessionLog(client.s);
    expect(client.platform.files.exported).toEqual([
      {
        fileName: "veltrim-log-2026-12-21-090507.txt",
        text: "===== Session started 2026-12-21 09:05:07 =====\n2026-12-21 09:05:07 [main] A wolf howls.\n",
      },
    ]);
  });

  it("says so in the output when the file cannot be handed over, and the game goes on", async () => {
    const failures = expectIgnoredFailures();
    const client = await new HeadlessClient().start();
    // Replaced after start; exportSessionLog looks the method up when it is called, so its catch
    // branch runs.
    client.platform.files.exportText = async () => {
      throw new Error("no room");
    };
    await exportSessionLog(client.s);
    await client.receive("Still here.\n");
    // Taking the last two lines leaves out anything printed earlier and fixes the order: the
    // notice, then the line received after it.
    expect(client.lines.slice(-2)).toEqual(["[Log] The session log could not be exported.", "Still here."]);
    expect(failures.map((failure) => failure.context)).toEqual(["[Log] Exporting the session log failed"]);
  });

  it("on Android writes the file to the cache and opens the share sheet on it", async () => {
    const filesystem = new FakeFilesystemPlugin();
    const share = new FakeSharePlugin();
    await createNativeFileExport(filesystem, share).exportText("log.txt", "a line\n");
    expect(filesystem.writes).toEqual([
      { path: "log.txt", data: "a line\n", directory: Directory.Cache, encoding: Encoding.UTF8 },
    ]);
    expect(share.shared).toEqual([{ title: "log.txt", files: ["file:///data/log.txt"] }]);
  });

  // The last column is the expected rejection text, and undefined means the export must resolve.
  // Both cases throw a plain Error, so the message alone tells them apart.
  it.each([
    ["closing the sheet is no failure", "Share canceled", undefined],
    ["a failing share sheet is one", "No app can take it", "No app can take it"],
  ])("on Android, %s", async (_case, message, thrown) => {
    const share = new FakeSharePlugin();
    share.failure = new Error(message);
    const exporting = createNativeFileExport(new FakeFilesystemPlugin(), share).exportText(
      "log.txt",
      "a line\n",
    );
    if (thrown === undefined) await expect(exporting).resolves.toBeUndefined();
    else await expect(exporting).rejects.toThrow(thrown);
  });
});
