import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { httpResponse } from "../platform/http_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import {
  deeplAnswer,
  googleAnswer,
  parseDeeplForm,
  parseGoogleBody,
  standInTranslation,
} from "../testing/provider_formats";
import { cacheKey } from "./cache_key";
import { DisplayTranslator } from "./display_translator";

/**
 * Tests place content under this path before the translator loads it and read it back after a
 * save.
 */
const cacheFile = "/support/mt_display_cache.json";

/** A configured translator whose DeepL answers by the stand-in rule unless a test says otherwise. */
function setUp() {
  // Settings are assigned directly instead of loaded, so most tests start enabled, with a key and
  // Japanese as the target. A test that calls load sees these values replaced by the stored ones
  // or the defaults.
  const platform: FakePlatform = createFakePlatform();
  const t = new DisplayTranslator(platform, defaultDeploymentConfig.translationHosts);
  t.enabled = true;
  t.apiKey = "test-key:fx";
  t.targetLanguageId = "ja";
  const status: string[] = [];
  t.onStatus = (line) => status.push(line);
  // One handler serves both providers and tells them apart by the URL, so a test can switch
  // provider without setting up new answers.
  platform.http.answer = (url, request) => {
    if (url.includes("/language/translate/v2")) {
      const { q, target } = parseGoogleBody(request.body);
      return httpResponse(200, googleAnswer(q.map((text) => standInTranslation(text, target))));
    }
    const { texts, targetLang } = parseDeeplForm(request.body);
    return httpResponse(200, deeplAnswer(texts.map((text) => standInTranslation(text, targetLang))));
  };
  // Gives the texts of each request in sending order, read afresh at each call. Retries count too,
  // as they are requests of their own.
  const sent = () =>
    platform.http.requests.map(({ url, request }) =>
      url.includes("/language/translate/v2")
        ? parseGoogleBody(request.body).q
        : parseDeeplForm(request.body).texts,
    );
  return { platform, t, status, sent };
}

/**
 * DeepL receives the target in upper case, Google as "ja", so this helper matches DeepL answers
 * only.
 */
const ja = (text: string) => standInTranslation(text, "JA");
const rateLimited = (headers: Record<string, string> = {}) => httpResponse(429, "Too many requests", headers);

beforeEach(() => {
  // Has to come before the translator is built inside each test, so that its timers and clock
  // readings run on fake time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("batching and pacing", () => {
  it("sends 20 at once when the 20th arrives and the other 5 no sooner than 350 ms after the first call", async () => {
    const { t, platform, sent } = setUp();
    const texts = Array.from({ length: 25 }, (_, index) => `Line ${index} of the tale.`);
    const results = texts.slice(0, 12).map((text) => t.translateDisplayText(text));
    // 60 ms is shorter than the 120 ms quiet period, so the first 12 texts are still waiting when
    // 13 more arrive and fill a batch.
    await vi.advanceTimersByTimeAsync(60);
    results.push(...texts.slice(12).map((text) => t.translateDisplayText(text)));
    // Advancing by zero runs what is already due without letting time pass, which shows that the
    // full batch does not wait for the quiet period.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent().map((batch) => batch.length)).toEqual([20]);
    const first = platform.http.requests[0]?.at ?? 0;
    // The quiet period of the last 5 ends 120 ms after the first call, yet they are held until 350
    // ms after it: the spacing between calls decides here.
    await vi.advanceTimersByTimeAsync(349);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent().map((batch) => batch.length)).toEqual([20, 5]);
    expect((platform.http.requests[1]?.at ?? 0) - first).toBe(350);
    expect(await Promise.all(results)).toEqual(texts.map(ja));
  });

  // The columns are segments per line, expected request sizes and the target as sent. Twenty lines
  // of 5 make 100 segments, two DeepL requests of 50; twenty of 7 make 140, which Google takes as
  // 128 and 12.
  it.each([
    ["DeepL", "deepl", 5, [50, 50], "JA"],
    ["Google", "google", 7, [128, 12], "ja"],
  ] as const)(
    "splits a batch's segments into %s requests within its limit, 350 ms apart",
    async (_name, provider, segmentsPerLine, requestSizes, target) => {
      const { t, platform, sent } = setUp();
      t.provider = provider;
      // Colour codes cut each line into several text segments, each sent on its own.
      const segments = (line: number) =>
        Array.from({ length: segmentsPerLine }, (_, part) => `Part ${part} of line ${line}.`);
      // Twenty lines fill a batch, so the first request leaves at once and the clock below
      // measures only the gap to the second.
      const lines = Array.from({ length: 20 }, (_, line) => segments(line).join("\u001b[0m"));
      const results = Promise.all(lines.map((line) => t.translateDisplayText(line)));
      await vi.advanceTimersByTimeAsync(349);
      expect(sent().map((texts) => texts.length)).toEqual(requestSizes.slice(0, 1));
      await vi.advanceTimersByTimeAsync(1);
      expect(sent().map((texts) => texts.length)).toEqual(requestSizes);
      const [first, second] = platform.http.requests;
      expect((second?.at ?? 0) - (first?.at ?? 0)).toBe(350);
      // The colour codes must come back in their old places, with each segment between them
      // translated on its own, even where a line's segments fall into different requests.
      const translated = (line: number) =>
        segments(line)
          .map((text) => standInTranslation(text, target))
          .join("\u001b[0m");
      expect(await results).toEqual(lines.map((_, line) => translated(line)));
    },
  );

  it("waits 120 ms after the newest request before sending a small batch", async () => {
    const { t, sent } = setUp();
    void t.translateDisplayText("The door creaks.");
    await vi.advanceTimersByTimeAsync(100);
    void t.translateDisplayText("A rat scurries past.");
    // This reaches 219 ms, well past 120 ms from the first text. Nothing is sent yet because the
    // second text, asked for at 100 ms, restarted the wait, which ends at 220 ms.
    await vi.advanceTimersByTimeAsync(119);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([["The door creaks.", "A rat scurries past."]]);
  });

  it("sends a text asked for three times once and answers every caller", async () => {
    const { t, sent } = setUp();
    const answers: string[] = [];
    for (let count = 0; count < 3; count++)
      t.requestTranslate("You see a rat.", (text) => answers.push(text));
    await vi.advanceTimersByTimeAsync(120);
    expect(sent()).toEqual([["You see a rat."]]);
    expect(answers).toEqual([ja("You see a rat."), ja("You see a rat."), ja("You see a rat.")]);
    // No time passes between this request and the check, so a cached translation must reach its
    // callback synchronously.
    t.requestTranslate("You see a rat.", (text) => answers.push(`cached: ${text}`));
    expect(answers.at(-1)).toBe(`cached: ${ja("You see a rat.")}`);
  });

  it("lets a request for a text already on its way share that provider call", async () => {
    const { t, platform, sent } = setUp();
    // Kept before the handler is replaced, because the replacement still uses it to build the
    // answer once delivery is allowed.
    const answer = platform.http.answer;
    let deliver = () => {};
    platform.http.answer = (url, request) =>
      new Promise((resolve) => {
        deliver = () => resolve(answer(url, request));
      });
    const first = t.translateDisplayText("The bell tolls.");
    await vi.advanceTimersByTimeAsync(120);
    // Asked while the first request is unanswered, so the text is neither cached nor waiting in a
    // batch. The following second leaves ample time for a second request to show up if one were
    // made.
    const second = t.translateDisplayText("The bell tolls.");
    await vi.advanceTimersByTimeAsync(1_000);
    deliver();
    expect(await Promise.all([first, second])).toEqual([ja("The bell tolls."), ja("The bell tolls.")]);
    expect(sent()).toEqual([["The bell tolls."]]);
  });

  // A key of nothing but spaces counts as no key. In both cases the callback runs before
  // requestTranslate returns, and the untranslated text is not cached.
  it.each([
    ["switched off", (t: DisplayTranslator) => (t.enabled = false)],
    ["without a key", (t: DisplayTranslator) => (t.apiKey = "  ")],
  ])("answers every request with its source at once when %s", async (_name, configure) => {
    const { t, sent } = setUp();
    configure(t);
    const answers: string[] = [];
    t.requestTranslate("Hello there.", (text) => answers.push(text));
    expect(answers).toEqual(["Hello there."]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent()).toEqual([]);
    expect(t.cache.size).toBe(0);
  });

  // These texts come back unchanged and cause no request; the extra second rules out one that is
  // merely delayed.
  it.each([
    ["a command echo", "> look"],
    ["a packet line", "__IMAGE__ {}"],
    ["digits only", "12/40"],
    ["markup only", "\u001b[0m</red>"],
  ])("never sends %s", async (_name, text) => {
    const { t, sent } = setUp();
    expect(await t.translateDisplayText(text)).toBe(text);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent()).toEqual([]);
  });

  it("keeps English and caches nothing for missing or empty answers", async () => {
    const { t, platform } = setUp();
    // One translation for three texts: answers are matched by position, so the second and third
    // fall back to their source and stay out of the cache, where they can be asked for again.
    platform.http.answer = () => httpResponse(200, deeplAnswer(["Eins"]));
    const results = [
      t.translateDisplayText("One."),
      t.translateDisplayText("Two."),
      t.translateDisplayText("Three."),
    ];
    await vi.advanceTimersByTimeAsync(120);
    expect(await Promise.all(results)).toEqual(["Eins", "Two.", "Three."]);
    expect([...t.cache.values()]).toEqual(["Eins"]);
  });

  it("does not cache an answer equal to its source, so it is asked again", async () => {
    const { t, platform, sent } = setUp();
    platform.http.answer = (_url, request) =>
      httpResponse(200, deeplAnswer(parseDeeplForm(request.body).texts));
    // The translation settles only as the clock moves, so both are awaited together; awaiting the
    // translation first would hang. The check uses toContain because the array also holds the
    // result of advancing the clock.
    expect(await Promise.all([t.translateDisplayText("Okay."), vi.advanceTimersByTimeAsync(120)])).toContain(
      "Okay.",
    );
    void t.translateDisplayText("Okay.");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent()).toEqual([["Okay."], ["Okay."]]);
  });
});

describe("requests nobody waits for any more", () => {
  /** Provider answers wait until the test lets them go. */
  function holding(platform: FakePlatform) {
    const answer = platform.http.answer;
    const held: Array<() => void> = [];
    platform.http.answer = (url, request) =>
      new Promise((resolve) => held.push(() => resolve(answer(url, request))));
    // Empties the list while releasing, so each call lets go just the answers held since the last
    // one. The cancel test relies on this when it releases twice.
    return () => {
      for (const release of held.splice(0)) release();
    };
  }

  // The columns are the withdrawn ids, the texts still sent, and the answers for mt1 and mt2. A
  // withdrawn line gets its source text back, the other line showing the same text still gets the
  // translation, and an unknown id changes nothing.
  it.each([
    ["one of two lines showing a text", ["mt1"], ["A.", "B."], ["A.", ja("A.")]],
    ["both lines showing a text", ["mt1", "mt2"], ["B."], ["A.", "A."]],
    ["a line that was never asked for", ["mt9"], ["A.", "B."], [ja("A."), ja("A.")]],
  ])("withdrawing %s sends only what is still wanted", async (_name, withdrawn, expected, answersForA) => {
    const { t, sent } = setUp();
    const answers = new Map<string, string>();
    // Answers are filed under the line's id, or under the text when there is none, so two lines
    // asking for "A." can be told apart.
    const ask = (text: string, tid?: string) =>
      t.requestTranslate(text, (answer) => answers.set(tid ?? text, answer), tid);
    ask("A.", "mt1");
    ask("A.", "mt2");
    ask("B.");
    await vi.advanceTimersByTimeAsync(60);
    t.withdrawTranslations(withdrawn);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent()).toEqual([expected]);
    expect([answers.get("mt1"), answers.get("mt2"), answers.get("B.")]).toEqual([...answersForA, ja("B.")]);
  });

  it("drops a batch whose lines were all withdrawn while it waited for its turn", async () => {
    const { t, sent } = setUp();
    void t.translateDisplayText("First.");
    await vi.advanceTimersByTimeAsync(120);
    t.requestTranslate("Second.", () => {}, "mt2");
    // The first call left at 120 ms, so the second batch is ready at 240 ms but may not leave
    // before 470 ms. Withdrawing at 320 ms hits it between those two moments.
    await vi.advanceTimersByTimeAsync(200);
    t.withdrawTranslations(["mt2"]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent()).toEqual([["First."]]);
  });

  it("stops retrying a rate-limited batch that nobody waits for", async () => {
    const { t, platform } = setUp();
    platform.http.answer = () => rateLimited();
    t.requestTranslate("The wind howls.", () => {}, "mt1");
    // Stops at 1,120 ms, after the first refusal at 120 ms and before the retry due at 2,120 ms,
    // so the withdrawal falls within the pause.
    await vi.advanceTimersByTimeAsync(120 + 1_000);
    expect(platform.http.requests).toHaveLength(1);
    t.withdrawTranslations(["mt1"]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.http.requests).toHaveLength(1);
  });

  it("cancels everything on its way: waiting texts are never sent, answers under way reach no one", async () => {
    const { t, platform, sent } = setUp();
    const release = holding(platform);
    const answers: string[] = [];
    // Thirty texts leave 20 on their way and 10 still waiting, so one cancel has to deal with both
    // states.
    const texts = Array.from({ length: 30 }, (_, index) => `Line ${index}.`);
    for (const [index, text] of texts.entries()) {
      t.requestTranslate(text, (answer) => answers.push(answer), `mt${index}`);
    }
    // The label is cancelled as well, but its callback must not run: the answers below contain the
    // line texts and nothing else.
    t.hudLabel("Inventory", () => answers.push("label redrawn"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([texts.slice(0, 20)]);
    t.cancelPending();
    // Callers get their source text during the cancel itself, in the order they asked, without
    // waiting for the provider.
    expect(answers).toEqual(texts);
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toHaveLength(1);
    expect(answers).toEqual(texts);
    // The late answer reaches no caller but still goes into the cache, so the paid request is not
    // wasted.
    expect(t.cachedTranslation("Line 0.")).toBe(ja("Line 0."));
    // This text was waiting when the cancel came and was not sent. Asking again must start a new
    // request instead of joining the cancelled one.
    const again = t.translateDisplayText("Line 25.");
    await vi.advanceTimersByTimeAsync(120);
    release();
    expect(await again).toBe(ja("Line 25."));
  });
});

describe("rate limits", () => {
  it("retries after a 429 and uses the answer that follows", async () => {
    const { t, platform } = setUp();
    const answer = platform.http.answer;
    // The fake records a request before it asks for the answer, so a length of 1 means the first
    // attempt.
    platform.http.answer = (url, request) =>
      platform.http.requests.length === 1 ? rateLimited() : answer(url, request);
    const result = t.translateDisplayText("The wind howls.");
    await vi.advanceTimersByTimeAsync(120 + 2_000);
    expect(await result).toBe(ja("The wind howls."));
    const [first, second] = platform.http.requests;
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBe(2_000);
  });

  it("counts a retry-after of 30 s as 20 s", async () => {
    const { t, platform } = setUp();
    const answer = platform.http.answer;
    // The wait the server asks for replaces the usual 2 s before the first retry, up to a ceiling
    // of 20 s.
    platform.http.answer = (url, request) =>
      platform.http.requests.length === 1 ? rateLimited({ "Retry-After": "30" }) : answer(url, request);
    void t.translateDisplayText("The wind howls.");
    await vi.advanceTimersByTimeAsync(120 + 20_000);
    const [first, second] = platform.http.requests;
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBe(20_000);
  });

  it("after four 429s shows English, reports the rate limit and pauses the next call 4 s", async () => {
    const { t, platform, status } = setUp();
    platform.http.answer = () => rateLimited();
    const result = t.translateDisplayText("The wind howls.");
    // The pauses grow by 2 s each time, so attempts fall at 120, 2,120, 6,120 and 12,120 ms. The
    // clock stops at the fourth, which is the last.
    await vi.advanceTimersByTimeAsync(120 + 2_000 + 4_000 + 6_000);
    expect(platform.http.requests).toHaveLength(4);
    expect(await result).toBe("The wind howls.");
    expect(status).toEqual([
      "[Translate] 429 rate limit — pausing requests briefly. English shows until DeepL accepts traffic again.",
    ]);
    // The clock stands at the moment of the fourth refusal, from which the 4 s pause is counted.
    // The new text's own 120 ms wait ends long before that and does not delay it further.
    const failedAt = Date.now();
    platform.http.answer = (_url, request) =>
      httpResponse(200, deeplAnswer(parseDeeplForm(request.body).texts.map(ja)));
    const next = t.translateDisplayText("The rain stops.");
    await vi.advanceTimersByTimeAsync(3_999);
    expect(platform.http.requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.requests.at(-1)?.at).toBe(failedAt + 4_000);
    expect(await next).toBe(ja("The rain stops."));
    // A successful answer ends the rate-limit state, so later calls are back to the normal
    // spacing.
    expect(t.rateLimitUntil).toBeUndefined();
  });
});

describe("status lines", () => {
  it("passes on at most one failure line per 8 s", async () => {
    const { t, platform, status } = setUp();
    platform.http.answer = () => httpResponse(401, "Unauthorized");
    const line = "[Translate] 401 Unauthorized — check the API key was pasted correctly.";
    void t.translateDisplayText("First.");
    await vi.advanceTimersByTimeAsync(5_000);
    void t.translateDisplayText("Second.");
    // The failures come at 120 and 5,120 ms, and the second is held back as it falls within 8 s of
    // the first.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(status).toEqual([line]);
    // Fails at 9,120 ms, 9 s after the line that was shown but only 4 s after the one held back.
    // It gets through, so a suppressed line does not extend the window.
    void t.translateDisplayText("Third.");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(status).toEqual([line, line]);
    // The debug log is not throttled: it has all three failures.
    expect(platform.debugLines.filter((logged) => logged === line)).toHaveLength(3);
  });

  // An error body may repeat the key in another spelling, so masking has to recognise the encoded
  // forms as well as the plain one.
  it.each([
    ["as it is", "test-key:fx"],
    ["percent-encoded in lower case", "test-key%3afx"],
    ["escaped in JSON", "test\\u002dkey:fx"],
  ])("never shows the key, even when an error quotes it %s", async (_name, quoted) => {
    const { t, platform, status } = setUp();
    platform.http.answer = () => httpResponse(500, `key ${quoted} was refused`);
    void t.translateDisplayText("Hello.");
    await vi.advanceTimersByTimeAsync(200);
    expect(status).toEqual([
      "[Translate] Bad state: DeepL HTTP 500 (https://api-free.deepl.com): key *** was refused",
    ]);
    // Looks for either end of the key, so a partly masked key fails as well.
    expect(platform.debugLines.join("\n")).not.toMatch(/test|fx/);
  });
});

describe("caches", () => {
  // Must match the provider and language chosen in setUp, as both are part of the key.
  const keyOf = (text: string) => cacheKey("deepl", "ja", text);

  it("keys a long text by its length, hash and both ends", () => {
    // At 60 characters the text is over the limit of 48 for showing it whole, so the key holds 24
    // from each end. The 10 characters of "Short text" appear in full.
    const text = `${"a".repeat(30)}${"b".repeat(30)}`;
    expect(keyOf(text)).toMatch(/^d\|ja\|v2\|60\|\d+\|a{24}…b{24}$/);
    expect(cacheKey("google", "zh-CN", "Short text")).toMatch(/^g\|zh-cn\|v2\|10\|\d+\|Short text$/);
    expect(keyOf(text)).toBe(keyOf(text));
    // Both texts have length 3 and the same settings; the hash and the excerpt keep them apart.
    expect(keyOf("abc")).not.toBe(keyOf("abd"));
  });

  it("drops the 400 oldest of 2000 for a new translation and writes only the newest 1500", async () => {
    const { t, platform } = setUp();
    const old = Object.fromEntries(
      Array.from({ length: 2_000 }, (_, index) => [keyOf(`old ${index}`), `alt ${index}`]),
    );
    platform.supportDirectory.files.set(cacheFile, JSON.stringify(old));
    const revision = t.revision.value;
    await t.ensureDiskCacheLoaded();
    // Loading the file raises the revision once, however many entries it brings.
    expect(t.revision.value).toBe(revision + 1);
    expect(t.cachedTranslation("old 0")).toBe("alt 0");
    void t.translateDisplayText("Brand new line.");
    await vi.advanceTimersByTimeAsync(120);
    // Dropping 400 of 2,000 leaves 1,600, and the new translation makes 1,601. Entries 0 to 399 go
    // although "old 0" was just read, so a lookup does not make an entry newer.
    expect(t.cache.size).toBe(1_601);
    expect(t.cachedTranslation("old 399")).toBeUndefined();
    expect(t.cachedTranslation("old 400")).toBe("alt 400");
    await vi.advanceTimersByTimeAsync(1_999);
    expect(platform.supportDirectory.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const written = Object.entries(JSON.parse(platform.supportDirectory.files.get(cacheFile) ?? "{}"));
    expect(written).toHaveLength(1_500);
    // The file takes the last 1,500 of 1,601 entries and skips the first 101. As memory now starts
    // at "old 400", the file starts at "old 501".
    expect(written[0]).toEqual([keyOf("old 501"), "alt 501"]);
    expect(written.at(-1)).toEqual([keyOf("Brand new line."), ja("Brand new line.")]);
  });

  it("writes once, 2 s after the last batch", async () => {
    const { t, platform } = setUp();
    void t.translateDisplayText("One.");
    await vi.advanceTimersByTimeAsync(1_000);
    void t.translateDisplayText("Two.");
    // The first batch is stored at 120 ms and the second at 1,120 ms. The clock now reads 3,119
    // ms, past the 2,120 ms at which the first alone would have been written, so the second batch
    // restarted the delay.
    await vi.advanceTimersByTimeAsync(120 + 1_999);
    expect(platform.supportDirectory.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.supportDirectory.writes).toBe(1);
    expect(Object.keys(JSON.parse(platform.supportDirectory.files.get(cacheFile) ?? "{}"))).toHaveLength(2);
  });

  it.each([
    ["not JSON", "{not json"],
    ["not an object", "[1, 2]"],
  ])("ignores a cache file that is %s and replaces it on the next save", async (_name, content) => {
    const { t, platform } = setUp();
    platform.supportDirectory.files.set(cacheFile, content);
    expect(await Promise.all([t.translateDisplayText("Hi."), vi.advanceTimersByTimeAsync(120)])).toContain(
      ja("Hi."),
    );
    await vi.advanceTimersByTimeAsync(2_000);
    // The unusable content is gone and the file holds the new translation alone; a bad file
    // neither blocks translating nor stops later saves.
    expect(JSON.parse(platform.supportDirectory.files.get(cacheFile) ?? "")).toEqual({
      [keyOf("Hi.")]: ja("Hi."),
    });
  });

  it("keeps only string translations of a file and keeps working when the directory fails", async () => {
    const failures = expectIgnoredFailures();
    const { t, platform } = setUp();
    platform.supportDirectory.files.set(cacheFile, JSON.stringify({ [keyOf("A.")]: "ア", [keyOf("B.")]: 7 }));
    await t.ensureDiskCacheLoaded();
    expect([t.cachedTranslation("A."), t.cachedTranslation("B.")]).toEqual(["ア", undefined]);
    // Set after the file was read, so the write alone fails. The 2,200 ms below cover the 120 ms
    // wait and the 2 s delay before saving.
    platform.supportDirectory.failing = true;
    expect(await Promise.all([t.translateDisplayText("C."), vi.advanceTimersByTimeAsync(2_200)])).toContain(
      ja("C."),
    );
    expect(t.cachedTranslation("C.")).toBe(ja("C."));
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Translate] Writing the translation cache failed",
    ]);
  });

  it("finds nothing of a file when the directory cannot be read, and still translates", async () => {
    const failures = expectIgnoredFailures();
    const { t, platform } = setUp();
    // Failing from the start makes the read fail. The clock stops at 120 ms, before a write is
    // due, which is why a single failure is expected.
    platform.supportDirectory.failing = true;
    expect(await Promise.all([t.translateDisplayText("Hi."), vi.advanceTimersByTimeAsync(120)])).toContain(
      ja("Hi."),
    );
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Translate] Reading the translation cache failed",
    ]);
  });
});

describe("settings", () => {
  it("writes the switch on a first start and reads the defaults", async () => {
    const { t, platform } = setUp();
    await t.load(platform.preferences);
    // Loading also stores the switch when nothing was saved yet, so the preference exists after a
    // first start.
    expect(await platform.preferences.getBool("mt_translate_enabled")).toBe(false);
    expect(t).toMatchObject({
      enabled: false,
      translateCombat: false,
      provider: "deepl",
      apiKey: "",
      deeplFree: true,
      targetLanguageId: "zh-CN",
      diskLoaded: true,
    });
  });

  // The stored name is matched without regard to case, and an unknown one falls back to DeepL.
  it.each([
    ["GOOGLE", "google"],
    ["bing", "deepl"],
  ])("reads the provider %s as %s", async (stored, provider) => {
    const { t, platform } = setUp();
    await platform.preferences.setString("mt_provider", stored);
    await t.load(platform.preferences);
    expect(t.provider).toBe(provider);
  });

  it("moves a key left in the plain store into protected storage", async () => {
    const { t, platform } = setUp();
    const prefs = platform.preferences;
    // The key is stored as a user might paste it, with spaces, quotes and the header word in
    // front; loading strips these before moving it. The stored false for the free plan gives way
    // to true for this key, which ends in ":fx", and an unknown language falls back to "zh-CN".
    await prefs.setString("mt_api_key", '  "DeepL-Auth-Key abc-123:fx" ');
    await prefs.setBool("mt_deepl_free", false);
    await prefs.setString("mt_target_lang", "klingon");
    await t.load(prefs);
    expect(await prefs.containsKey("mt_api_key")).toBe(false);
    expect(platform.credentials.secrets.get("mt_api_key")).toBe("abc-123:fx");
    expect(t).toMatchObject({ apiKey: "abc-123:fx", deeplFree: true, targetLanguageId: "zh-CN" });
  });

  it("keeps a plain key where it is while protected storage fails", async () => {
    const failures = expectIgnoredFailures();
    const { t, platform } = setUp();
    await platform.preferences.setString("mt_api_key", "abc-123");
    platform.credentials.failing = true;
    await t.load(platform.preferences);
    expect(t.apiKey).toBe("abc-123");
    // The plain copy may go only once the protected one is written; otherwise a failing store
    // would lose the key.
    expect(await platform.preferences.getString("mt_api_key")).toBe("abc-123");
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Translate] Reading the stored API key failed",
      "[Translate] Moving the API key to protected storage failed",
    ]);
  });

  it("masks the key in the log line of a move to protected storage that failed", async () => {
    const failures = expectIgnoredFailures();
    const { t, platform } = setUp();
    await platform.preferences.setString("mt_api_key", " secret-key:fx ");
    // Replaces the write alone, so reading still works and the move is the one step that fails.
    // The error quotes the key to show that it is masked in both the log line and the reported
    // failure.
    platform.credentials.write = async (name, value) => {
      throw new Error(`cannot store ${name}=${value}`);
    };
    await t.load(platform.preferences);
    expect(t.apiKey).toBe("secret-key:fx");
    expect(platform.debugLines).toEqual([
      "[Translate] Moving the API key to protected storage failed: Error: cannot store mt_api_key=***",
    ]);
    expect(failures.map((failure) => String(failure.error)).join()).not.toContain("secret-key");
  });

  it("saves every setting and the key only in protected storage", async () => {
    const { t, platform, status } = setUp();
    // The key carries spaces and single quotes to show that saving cleans it as loading does.
    Object.assign(t, { translateCombat: true, provider: "google", deeplFree: false, apiKey: " 'gk-1' " });
    await t.save(platform.preferences);
    const prefs = platform.preferences;
    expect([
      await prefs.getBool("mt_translate_enabled"),
      await prefs.getBool("mt_translate_combat"),
      await prefs.getString("mt_provider"),
      await prefs.getBool("mt_deepl_free"),
      await prefs.getString("mt_target_lang"),
      await prefs.containsKey("mt_api_key"),
    ]).toEqual([true, true, "google", false, "ja", false]);
    expect(platform.credentials.secrets.get("mt_api_key")).toBe("gk-1");
    platform.credentials.failing = true;
    // The failed write does not make save reject. The user gets a status line instead, and the key
    // is not put into the plain preferences as a fallback.
    await t.save(prefs);
    expect(status).toEqual([
      "[Translate] The API key could not be stored on this device; it works until the app closes.",
    ]);
    expect(await prefs.containsKey("mt_api_key")).toBe(false);
  });
});
