/*
 * Drives the session log through a whole headless client: text is received or typed, fake time
 * runs past the batch delay, and the result is read both from the log itself and from the stored
 * part files. Time stands still unless a test moves it, so timestamps are exact and a write can be
 * placed before or after a batch. The cases cover format, batching, the line cap, restarts, hidden
 * secrets and failed writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpResponse } from "../platform/http_client";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { sessionLogBatchMs } from "./session_log";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Months count from 0, so 11 is December; the parts are local time, as the log's timestamps are,
  // which keeps the expected text the same in every time zone.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets one batch fall due and its promises finish, then reads the log. Reading also takes in
 * whatever is still pending, so the text is complete even when more than one slice was waiting.
 */
async function logText(client: HeadlessClient): Promise<string> {
  await vi.advanceTimersByTimeAsync(sessionLogBatchMs);
  await settle();
  return client.s.sessionLog.text();
}

/** What the support directory holds of the log, as the next session would read it. */
const storedLog = (client: HeadlessClient) =>
  [...client.platform.supportDirectory.files]
    .filter(([name]) => name.startsWith("session_log/part_"))
    .map(([, text]) => text)
    .join("");

describe("the session log", () => {
  it("writes the shown lines, main output and chat tabs, as plain text with time and source after a header", async () => {
    const client = await new HeadlessClient().start();
    await client.receive("\u001b[1;31mYou enter\u001b[0m the <red>camp</red>.\n[Ayla tells you] hello\n");
    expect(await logText(client)).toBe(
      [
        "===== Session started 2026-12-21 09:05:07 =====",
        // A chat line reaches its tab as it is read, the main output's lines with the end of the chunk.
        "2026-12-21 09:05:07 [t] [Ayla tells you] hello",
        "2026-12-21 09:05:07 [main] You enter the camp.",
        "",
      ].join("\n"),
    );
    // The text above comes from the log object; this shows that the line has also reached the
    // directory.
    expect(storedLog(client)).toContain("[t] [Ayla tells you] hello");
  });

  it("writes a flood in a few batched writes, none before the batch time", async () => {
    const client = await new HeadlessClient().start();
    const directory = client.platform.supportDirectory;
    const writesBefore = directory.writes;
    await client.receive(Array.from({ length: 1000 }, (_, index) => `flood line ${index}\n`).join(""));
    // Receiving only notes the lines. Turning them into text and writing them waits for the batch
    // timer, so the write count must not have moved yet.
    expect(directory.writes).toBe(writesBefore);
    await vi.advanceTimersByTimeAsync(sessionLogBatchMs);
    await settle();
    expect(directory.writes - writesBefore).toBeLessThan(10);
    expect(storedLog(client)).toContain("[main] flood line 999\n");
  });

  // With 50,000 lines against a cap of 20,000, the pending list is cut in bulk once it passes
  // twice the cap, and again to the cap when a slice is taken. Both cuts drop from the old end.
  it("keeps the newest lines it can hold when more arrive before it writes than it keeps", async () => {
    const client = await new HeadlessClient().start();
    // Many messages, so lines pile up one message at a time, as in a flood that outruns the writes.
    for (let message = 0; message < 50; message++) {
      const first = message * 1000;
      await client.receive(Array.from({ length: 1000 }, (_, index) => `line ${first + index}\n`).join(""));
    }
    for (let slice = 0; slice < 20; slice++) await logText(client);
    const logged = (await logText(client)).split("\n").filter((line) => line.includes("[main]"));
    // The store drops whole parts of 500 lines, so it holds between 19,500 and 20,000 of them.
    expect(logged.length).toBeGreaterThan(19_500);
    expect(logged.length).toBeLessThanOrEqual(20_000);
    // The numbers must run on without gap or repeat up to 49,999: if 19,600 lines were kept, the
    // first would be 30,400.
    expect(logged.map((line) => Number(line.split(" line ")[1]))).toEqual(
      Array.from({ length: logged.length }, (_, index) => 50_000 - logged.length + index),
    );
  });

  it("keeps its lines across a restart and marks the new session", async () => {
    const first = await new HeadlessClient().start();
    await first.receive("Before the restart.\n");
    await logText(first);
    const second = new HeadlessClient();
    // The files go in before the second client starts, because the log loads its store only once,
    // when it begins to follow the shown lines.
    for (const [name, text] of first.platform.supportDirectory.files) {
      second.platform.supportDirectory.files.set(name, text);
    }
    await second.start();
    vi.setSystemTime(new Date(2026, 11, 22, 10, 0, 0));
    await second.receive("After the restart.\n");
    const lines = (await logText(second)).split("\n");
    // One header from each session: the earlier one is kept as an ordinary stored line, and the
    // new one is added with the second client's first batch.
    expect(lines.filter((line) => line.startsWith("====="))).toHaveLength(2);
    expect(lines.indexOf("2026-12-21 09:05:07 [main] Before the restart.")).toBeLessThan(
      lines.findIndex((line) => line.endsWith("[main] After the restart.")),
    );
  });

  it("never holds a password typed at a password prompt", async () => {
    const client = await new HeadlessClient().start();
    await client.receive("Enter a password:\n");
    client.type("hunter2-secret");
    const text = await logText(client);
    // The typed line is still logged, but masked. Both the log's text and the stored files are
    // checked, since either could hold the plain word.
    expect(text).toContain("[main] > ********");
    expect(text).not.toContain("hunter2");
    expect(storedLog(client)).not.toContain("hunter2");
  });

  it("never holds the translation API key, even when a provider's error quotes it", async () => {
    const client = await new HeadlessClient().start();
    Object.assign(client.s.translator, { enabled: true, apiKey: "secret-key:fx", targetLanguageId: "ja" });
    // The provider's answer repeats the key, so the error line shown in the main output, which the
    // log records like any other, must carry it masked.
    client.platform.http.answer = () => httpResponse(500, "key secret-key:fx was refused");
    await client.receive("A crow calls.\n");
    await vi.advanceTimersByTimeAsync(500);
    const text = await logText(client);
    expect(text).toContain("[main] [Translate] ");
    expect(text).toContain("***");
    expect(text).not.toContain("secret-key");
  });

  it("tells the debug log of a failed write, goes on, and writes the lines with the next batch", async () => {
    const failures = expectIgnoredFailures();
    const client = await new HeadlessClient().start();
    client.platform.supportDirectory.failing = true;
    await client.receive("Lost for a moment.\n");
    await vi.advanceTimersByTimeAsync(sessionLogBatchMs);
    await settle();
    // The rejected write is caught and reported, not thrown into the client, so output goes on
    // below.
    expect(failures.map((failure) => failure.context)).toContain("[Log] Writing the session log failed");
    client.platform.supportDirectory.failing = false;
    await client.receive("Still playing.\n");
    expect(client.lines.slice(-1)).toEqual(["Still playing."]);
    await logText(client);
    // The first line had already left the pending list when its write failed, so it gets here only
    // because the store held on to it for the next write.
    expect(storedLog(client)).toContain("[main] Lost for a moment.\n");
    expect(storedLog(client)).toContain("[main] Still playing.\n");
  });
});
