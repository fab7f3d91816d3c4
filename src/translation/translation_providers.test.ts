/*
 * Drives the two provider calls, the key and error helpers and the translator around them against
 * a fake platform, so no request leaves the process. A test sets `http.answer` to decide what the
 * provider replies, makes a call, then checks the result together with the addresses, bodies and
 * send times kept in `http.requests`. Timers are faked throughout, so a call that backs off stays
 * pending until its test advances the time. Error wording is mostly checked through whole calls,
 * which ties the status and reasons read from a response to the sentence the player sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import { createFakePlatform } from "../platform/fakes";
import { httpResponse, SocketException } from "../platform/http_client";
import { deeplAnswer, googleAnswer, parseDeeplForm, parseGoogleBody } from "../testing/provider_formats";
import { DisplayTranslator } from "./display_translator";
import { friendlyError, isRateLimitError } from "./provider_errors";
import {
  isDeeplFreeKey,
  normalizeApiKey,
  retryAfterFromResponse,
  translateDeepl,
  translateGoogle,
} from "./translation_providers";

const hosts = defaultDeploymentConfig.translationHosts;

/**
 * Builds a fresh platform and translator for one test, so that neither recorded requests nor a
 * remembered endpoint carry over. `http` is the platform's own fake client, the one the translator
 * sends through, and `status` collects the lines it reports, in order.
 */
function setUp(apiKey = "pro-key") {
  const platform = createFakePlatform();
  const t = new DisplayTranslator(platform, hosts);
  // `deeplFree: false` makes a key without `:fx` start at the Pro host, which the endpoint tests
  // rely on. `targetLanguageId` matters only to tests that go through the translator; those
  // calling `translateDeepl` or `translateGoogle` directly pass their own target code.
  Object.assign(t, { enabled: true, apiKey, deeplFree: false, targetLanguageId: "de" });
  const status: string[] = [];
  t.onStatus = (line) => status.push(line);
  return { platform, t, status, http: platform.http };
}

/** The description of the error a call fails with, as the translator would show it. */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => "no failure",
    (error: unknown) => String(error),
  );

beforeEach(() => {
  // The back-offs sleep on these timers and `Date.now()` follows them too, so waits can be
  // measured to the millisecond without really waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("API keys", () => {
  // The steps run in order: trim, strip one pair of matching quotes, then strip the header name in
  // any case, trimming after each. The lone quote stays because a pair needs at least two
  // characters; without that length check one mark would count as both ends and the key would
  // become empty.
  it.each([
    ['  "DeepL-Auth-Key abc-123:fx" ', "abc-123:fx"],
    ["'quoted-key'", "quoted-key"],
    ["deepl-auth-key    spaced", "spaced"],
    ['"', '"'],
    ["plain", "plain"],
  ])("normalises %j to %j", (pasted, key) => {
    expect(normalizeApiKey(pasted)).toBe(key);
  });

  // The key is normalised before its ending is compared in lower case, so quotes, spaces and `:FX`
  // do not hide a free key. The colon is required, hence `abc-fx` is not one.
  it.each([
    ["abc:fx", true],
    [" 'abc:FX' ", true],
    ["abc-fx", false],
  ])("tells whether %j is a free key", (key, free) => {
    expect(isDeeplFreeKey(key)).toBe(free);
  });
});

describe("retryAfterFromResponse", () => {
  // Only a whole number above zero is taken. "1.5" and "soon" fail the digits pattern and "0"
  // fails the check after it, so all three give the 2 s default; " 7 " is trimmed to 7 and gives
  // 7,000 ms; "30" would give 30,000 ms and is cut to 20,000.
  it.each([
    [undefined, 2_000],
    ["", 2_000],
    ["0", 2_000],
    ["soon", 2_000],
    ["1.5", 2_000],
    [" 7 ", 7_000],
    ["30", 20_000],
  ])("reads a retry-after of %j as %i ms", (value, ms) => {
    // An undefined value must leave the header out altogether, to cover a response without it as
    // well as one where it is blank. The name is capitalised here although the lookup uses lower
    // case.
    const headers: Record<string, string> = value === undefined ? {} : { "Retry-After": value };
    expect(retryAfterFromResponse(httpResponse(429, "", headers))).toBe(ms);
  });
});

describe("translateDeepl", () => {
  it("posts a form with the auth header to the endpoint of the key's plan", async () => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(200, deeplAnswer(["Hallo Welt!", "Café & Co"]));
    const result = await translateDeepl(t, ["Hello world!", "café & co"], "pro-key", "DE");
    expect(result).toEqual(["Hallo Welt!", "Café & Co"]);
    const [request] = http.requests;
    expect(request?.url).toBe("https://api.deepl.com/v2/translate");
    expect(request?.request.headers).toEqual({
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: "DeepL-Auth-Key pro-key",
    });
    // Each source text gets its own `text` field, in order, since answers are matched to sources
    // by position. `encodeURIComponent` leaves "!" alone, so `%21` comes from the extra
    // replacement, and the spaces become "+" only after everything else is escaped.
    expect(request?.request.body).toBe(
      "target_lang=DE&source_lang=EN&text=Hello+world%21&text=caf%C3%A9+%26+co",
    );
    expect(request?.request.timeoutMs).toBe(12_000);
    await translateDeepl(t, ["x"], "free-key:fx", "DE");
    expect(http.requests[1]?.url).toBe("https://api-free.deepl.com/v2/translate");
    // The `:fx` ending overrides the stored setting, and the session keeps the result, so later
    // calls start at the free host too.
    expect(t.deeplFree).toBe(true);
  });

  it("asks again at once with ZH when ZH-HANS is refused", async () => {
    const { t, http } = setUp();
    http.answer = (_url, request) =>
      parseDeeplForm(request.body).targetLang === "ZH-HANS"
        ? httpResponse(400, "bad target")
        : httpResponse(200, deeplAnswer(["你好"]));
    expect(await translateDeepl(t, ["Hello"], "pro-key", "ZH-HANS")).toEqual(["你好"]);
    const targets = http.requests.map((request) => parseDeeplForm(request.request.body).targetLang);
    expect(targets).toEqual(["ZH-HANS", "ZH"]);
    // Both requests carry the same time because the change to ZH happens inside one attempt, with
    // no back-off between them.
    expect(new Set(http.requests.map((request) => request.at)).size).toBe(1);
  });

  it("tries the other endpoint once after a 403 and remembers it when that works", async () => {
    const { t, http } = setUp();
    http.answer = (url) =>
      url.startsWith(hosts.deeplPro)
        ? httpResponse(403, "Forbidden")
        : httpResponse(200, deeplAnswer(["Ja"]));
    expect(await translateDeepl(t, ["Yes"], "pro-key", "DE")).toEqual(["Ja"]);
    // The session switches only when the other host answers with success. A 403 from both would
    // leave the setting as it was.
    expect(t.deeplFree).toBe(true);
    expect(http.requests.map((request) => request.url)).toEqual([
      `${hosts.deeplPro}/v2/translate`,
      `${hosts.deeplFree}/v2/translate`,
    ]);
  });

  it("does not switch endpoints for a free key", async () => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(403, "Forbidden");
    // The ending of a free key already settles its host, so a 403 is final and the message names
    // the free endpoint.
    expect(await failure(translateDeepl(t, ["Yes"], "key:fx", "DE"))).toContain(
      "Bad state: DeepL HTTP 403 (https://api-free.deepl.com): Forbidden",
    );
    expect(http.requests).toHaveLength(1);
  });

  it("waits 5, 10 and 15 s after three 429s with a retry-after of 5 and uses the fourth answer", async () => {
    const { t, http } = setUp();
    http.answer = () =>
      http.requests.length < 4
        ? httpResponse(429, "", { "retry-after": "5" })
        : httpResponse(200, deeplAnswer(["Ja"]));
    const result = translateDeepl(t, ["Yes"], "pro-key", "DE");
    // Each back-off is the retry-after times the attempt number: 5 + 10 + 15 = 30 s, exactly the
    // time advanced. Any extra wait from pacing would leave the fourth request unsent and the
    // awaited result pending.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toEqual(["Ja"]);
    const times = http.requests.map((request) => request.at);
    // `slice(1)` shifts the list by one, so `times[index]` is the request just before `time`.
    expect(times.slice(1).map((time, index) => time - (times[index] ?? 0))).toEqual([5_000, 10_000, 15_000]);
  });

  it("fills missing translations with their sources and reads odd elements as empty", async () => {
    const { t, http } = setUp();
    // Two elements answer three texts. The 7 is not an object and becomes "", which keeps later
    // positions aligned, while the third text has no element at all and falls back to its source.
    http.answer = () => httpResponse(200, JSON.stringify({ translations: [{ text: "Eins" }, 7] }));
    expect(await translateDeepl(t, ["One", "Two", "Three"], "pro-key", "DE")).toEqual(["Eins", "", "Three"]);
  });

  it.each([
    ["a JSON list", "[]", "Bad state: DeepL bad JSON"],
    ["no translations", "{}", "Bad state: DeepL missing translations"],
    ["broken JSON", "{", "SyntaxError"],
  ])("fails for an answer with %s", async (_name, body, message) => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(200, body);
    // The parser's own `SyntaxError` passes through unwrapped and its wording belongs to the
    // engine, so only a part of the text is compared.
    await expect(translateDeepl(t, ["One"], "pro-key", "DE")).rejects.toSatisfy((error) =>
      String(error).includes(message),
    );
  });

  it("cuts a long error body to 180 code units", async () => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(456, "q".repeat(200));
    expect(await failure(translateDeepl(t, ["One"], "pro-key", "DE"))).toContain(
      `(https://api.deepl.com): ${"q".repeat(180)}…`,
    );
  });
});

describe("translateGoogle", () => {
  it("posts JSON with the key in the address and decodes entities in the answer", async () => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(200, googleAnswer(["Tom & Jerry", "l'eau <b>"]));
    expect(await translateGoogle(t, ["Tom and Jerry", "water"], "g/key", "fr")).toEqual([
      "Tom & Jerry",
      "l'eau <b>",
    ]);
    const [request] = http.requests;
    expect(request?.url).toBe("https://translation.googleapis.com/language/translate/v2?key=g%2Fkey");
    expect(request?.request.headers).toEqual({ "Content-Type": "application/json; charset=utf-8" });
    expect(parseGoogleBody(request?.request.body ?? "")).toEqual({
      q: ["Tom and Jerry", "water"],
      source: "en",
      target: "fr",
      format: "text",
    });
  });

  it.each([
    ["a JSON list", "[]", "Bad state: Google bad JSON"],
    ["no data", "{}", "Bad state: Google missing data"],
    ["no translations", '{"data":{}}', "Bad state: Google missing translations"],
  ])("fails for an answer with %s", async (_name, body, message) => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(200, body);
    expect(await failure(translateGoogle(t, ["One"], "g", "fr"))).toContain(message);
  });

  // The body is sent as UTF-8, where "é" takes two bytes. Without a declared charset each byte
  // from 0x80 up becomes its own U+FFFD, which is why one letter turns into two marks.
  it.each([
    ["UTF-8", "application/json; charset=UTF-8", "Clé refusée"],
    ["no charset, as ASCII", "application/json", "Cl\ufffd\ufffd refus\ufffd\ufffde"],
  ])("reads an error body declared as %s", async (_name, contentType, shown) => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(400, "Clé refusée", { "Content-Type": contentType });
    expect(await failure(translateGoogle(t, ["One"], "g", "fr"))).toContain(
      `Bad state: Google Translate HTTP 400: ${shown}`,
    );
  });

  it("reads an error body declared as Latin-1 byte by byte", async () => {
    const { t, http } = setUp();
    // The response is built by hand because the body must hold the single byte 0xe9, which is "é"
    // in Latin-1 but not valid UTF-8 on its own.
    http.answer = () => ({
      status: 403,
      headers: new Map([["content-type", "text/plain; charset=ISO-8859-1"]]),
      body: new Uint8Array([0x43, 0x6c, 0xe9]),
    });
    expect(await failure(translateGoogle(t, ["One"], "g", "fr"))).toContain("Google Translate HTTP 403: Clé");
  });

  it("arms the shared cool-down after its last 429", async () => {
    const { t, http } = setUp();
    http.answer = () => httpResponse(429, "Too Many Requests");
    // The handler is attached before time advances, because the call rejects while the timers run
    // and would otherwise count as an unhandled rejection.
    const result = translateGoogle(t, ["One"], "g", "fr").catch((error: unknown) => String(error));
    // With no retry-after the default of 2 s applies, so the waits are 2 + 4 + 6 = 12 s and the
    // fourth request goes out at the end of them.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe("Bad state: Google Translate HTTP 429: Too Many Requests");
    expect(http.requests).toHaveLength(4);
    // The last 429 is not followed by another wait of its own; it arms the fixed 4 s pause,
    // counted from the moment the call gives up.
    expect(t.rateLimitUntil).toBe(Date.now() + 4_000);
  });
});

describe("friendlyError", () => {
  const forbidden =
    '403 Forbidden — wrong key, or Free/Pro endpoint mismatch. Free keys end with :fx and need "DeepL Free API" ON (https://api-free.deepl.com). Pro keys need it OFF.';
  const rateLimit =
    "429 rate limit — pausing requests briefly. English shows until DeepL accepts traffic again.";
  const googleError = (status: number, reason: string) =>
    JSON.stringify({ error: { code: status, message: "Refused.", errors: [{ domain: "global", reason }] } });
  // The `errors` list holds only a general reason that belongs to no known set, and the telling
  // one sits in `details`. Reading the first list alone would turn this into a plain 400 message.
  const googleKeyInvalid = JSON.stringify({
    error: {
      code: 400,
      message: "API key not valid. Please pass a valid API key.",
      errors: [{ domain: "global", reason: "badRequest" }],
      details: [{ "@type": "type.googleapis.com/google.rpc.ErrorInfo", reason: "API_KEY_INVALID" }],
    },
  });

  /** The error a provider call fails with when every answer is this one, retries waited out. */
  async function failedCall(provider: "deepl" | "google", status: number, body: string) {
    const { t, http } = setUp();
    t.provider = provider;
    http.answer = () => httpResponse(status, body);
    const call = t.callProvider(["One"]).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Longer than the 12 s that four 429 answers take, so the call has settled for every status in
    // the tables.
    await vi.advanceTimersByTimeAsync(60_000);
    return { t, error: await call };
  }

  // Several bodies name a different status or trouble on purpose: a 500 that mentions 456, 403 and
  // 429 must still be shown as a 500. Only the status, and for Google the listed reasons, may
  // choose the sentence.
  it.each([
    [
      "deepl",
      500,
      "a body naming other errors",
      "upstream 456 Quota 403 Forbidden 429",
      "Bad state: DeepL HTTP 500 (https://api.deepl.com): upstream 456 Quota 403 Forbidden 429",
    ],
    [
      "deepl",
      503,
      "a body naming a rate limit",
      "Too Many Requests",
      "Bad state: DeepL HTTP 503 (https://api.deepl.com): Too Many Requests",
    ],
    ["deepl", 456, "an empty body", "", "Quota exceeded on this DeepL key."],
    ["deepl", 403, "an empty body", "", forbidden],
    ["deepl", 401, "an empty body", "", "401 Unauthorized — check the API key was pasted correctly."],
    ["deepl", 429, "an empty body", "", rateLimit],
    [
      "deepl",
      400,
      "a plain body",
      "nope",
      "400 Bad request — Bad state: DeepL HTTP 400 (https://api.deepl.com): nope",
    ],
    [
      "deepl",
      404,
      "a body naming a quota",
      "Quota 456",
      "Bad state: DeepL HTTP 404 (https://api.deepl.com): Quota 456",
    ],
    [
      "google",
      500,
      "a body naming other errors",
      "Quota 456 Forbidden",
      "Bad state: Google Translate HTTP 500: Quota 456 Forbidden",
    ],
    ["google", 429, "an empty body", "", rateLimit],
    ["google", 403, "the reason userRateLimitExceeded", googleError(403, "userRateLimitExceeded"), rateLimit],
    [
      "google",
      403,
      "the reason dailyLimitExceeded",
      googleError(403, "dailyLimitExceeded"),
      "Quota exceeded on this Google key.",
    ],
    [
      "google",
      403,
      "a body without a reason",
      "Forbidden: 456 429",
      "403 Forbidden — this key may not use Cloud Translation: check the key and that the API is enabled for its project.",
    ],
    [
      "google",
      400,
      "the reason API_KEY_INVALID",
      googleKeyInvalid,
      "Google rejected the API key — check it was pasted correctly.",
    ],
    [
      "google",
      400,
      "a body without a reason",
      "Quota 429",
      "400 Bad request — Bad state: Google Translate HTTP 400: Quota 429",
    ],
  ] as const)("reads %s HTTP %i with %s by its status", async (provider, status, _body, body, message) => {
    const { t, error } = await failedCall(provider, status, body);
    expect(t.friendlyError(error)).toBe(message);
  });

  // A Google 403 counts as a rate limit only through its reason; a used-up daily limit with the
  // same status does not.
  it.each([
    ["deepl", 429, "an empty body", "", true],
    ["google", 403, "the reason rateLimitExceeded", googleError(403, "rateLimitExceeded"), true],
    ["deepl", 500, "a body naming a rate limit", "429 Too Many Requests", false],
    ["google", 403, "the reason dailyLimitExceeded", googleError(403, "dailyLimitExceeded"), false],
    ["google", 400, "a body naming a rate limit", "too many requests", false],
  ] as const)(
    "tells whether %s HTTP %i with %s is a rate limit",
    async (provider, status, _body, body, limited) => {
      const { error } = await failedCall(provider, status, body);
      expect(isRateLimitError(error)).toBe(limited);
    },
  );

  it("reads a failure to reach the service as a network error, and other failures as their text", () => {
    expect(
      friendlyError(new SocketException("Cannot reach https://api.deepl.com"), "", hosts.deeplFree),
    ).toBe("Network error — cannot reach DeepL.");
    // "4564" contains the digits of a real status, which must not be read as one. The empty key
    // also matters: masking is skipped for it, since an empty pattern would match between all
    // characters.
    expect(
      friendlyError(new Error('Unexpected token 4, "4564" is not valid JSON'), "", hosts.deeplFree),
    ).toBe('Error: Unexpected token 4, "4564" is not valid JSON');
  });

  it("masks the key and its address form before matching", () => {
    const error = "Bad state: Google Translate HTTP 500: bad key a/b:c at ?key=a%2Fb%3Ac";
    expect(friendlyError(error, "a/b:c", hosts.deeplFree)).toBe(
      "Bad state: Google Translate HTTP 500: bad key *** at ?key=***",
    );
  });

  // Mixes characters whose written forms differ: a slash, a letter outside ASCII, a space next to
  // a plus, a quote and a backslash. The space and the plus are the hard pair, as a form swaps one
  // for the other.
  const key = 'k/é +"x\\:fx';
  it.each([
    ["as it is", key],
    ["percent-encoded", encodeURIComponent(key)],
    [
      "percent-encoded in lower case",
      encodeURIComponent(key).replace(/%[0-9A-F]{2}/g, (code) => code.toLowerCase()),
    ],
    ["form-encoded", encodeURIComponent(key).replaceAll("%20", "+")],
    ["form-decoded", key.replaceAll("+", " ")],
    ["escaped in JSON", JSON.stringify(key).slice(1, -1)],
    ["escaped in ASCII JSON", '{"k":"k\\/\\u00E9 +\\"x\\\\:fx"}'],
  ])("masks the key written %s", (_name, written) => {
    const error = `Bad state: Google Translate HTTP 500: bad key ${written} at ?key=${written}!`;
    const shown = friendlyError(error, key, hosts.deeplFree);
    expect(shown).toContain("Bad state: Google Translate HTTP 500: bad key ");
    // The message around the key has no "x" while the key has two, one of them its last character,
    // so a mask that stops short is noticed.
    expect(shown).not.toContain("x");
    // The mark after the second copy must survive, which shows that the mask ends with the key.
    expect(shown.endsWith("!")).toBe(true);
  });
});

describe("callProvider", () => {
  it("returns the texts unchanged without a key", async () => {
    const { t, http } = setUp("  ");
    expect(await t.callProvider(["Hello"])).toEqual(["Hello"]);
    expect(http.requests).toEqual([]);
  });

  it("refuses a language DeepL lacks and sends it to Google", async () => {
    const { t, http } = setUp();
    t.targetLanguageId = "th";
    // The refusal comes before anything is sent, which is why the Google request below is the
    // first one recorded.
    expect(await failure(t.callProvider(["Hello"]))).toContain(
      "Bad state: DeepL does not support Thai. Switch Provider to Google Translate for this language.",
    );
    t.provider = "google";
    http.answer = () => httpResponse(200, googleAnswer(["สวัสดี"]));
    expect(await t.callProvider(["Hello"])).toEqual(["สวัสดี"]);
    expect(parseGoogleBody(http.requests[0]?.request.body ?? "").target).toBe("th");
  });
});

describe("testConnection", () => {
  it.each([
    [
      "a translation",
      () => httpResponse(200, deeplAnswer(["Hallo Welt"])),
      '[Translate] OK — "Hello world" → "Hallo Welt"',
    ],
    [
      "English back",
      () => httpResponse(200, deeplAnswer(["Hello world"])),
      "[Translate] API responded but returned English — check target language / key plan.",
    ],
    [
      "an empty answer",
      () => httpResponse(200, deeplAnswer([""])),
      "[Translate] API responded but returned English — check target language / key plan.",
    ],
    [
      "a wrong key",
      () => httpResponse(401, "Unauthorized"),
      "[Translate] Failed: 401 Unauthorized — check the API key was pasted correctly.",
    ],
    [
      "no network",
      () => {
        throw new SocketException("Cannot reach https://api.deepl.com");
      },
      "[Translate] Failed: Network error — cannot reach DeepL.",
    ],
  ])("reports %s, every time it is run", async (_name, answer, line) => {
    const { t, http, status } = setUp();
    http.answer = answer;
    expect(await t.testConnection()).toBe(line);
    // The second run must give and report the same line again. No timers are advanced here, so a
    // wait left behind by the first run would hang the test.
    expect(await t.testConnection()).toBe(line);
    expect(status).toEqual([line, line]);
  });

  it("asks for a key when there is none and stores the normalised key", async () => {
    const { t, http, status } = setUp("   ");
    expect(await t.testConnection()).toBe("[Translate] No API key set.");
    expect(status).toEqual(["[Translate] No API key set."]);
    expect(http.requests).toEqual([]);
    t.apiKey = ' "DeepL-Auth-Key k:fx" ';
    http.answer = () => httpResponse(200, deeplAnswer(["Hallo"]));
    await t.testConnection();
    expect(t.apiKey).toBe("k:fx");
    // The pasted header name was removed before the header was built, so the prefix appears once
    // and not twice.
    expect(http.requests[0]?.request.headers.Authorization).toBe("DeepL-Auth-Key k:fx");
  });
});
