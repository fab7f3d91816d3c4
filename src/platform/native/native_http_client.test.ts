/*
 * Checks the HTTP client that posts through the Capacitor plugin, with a fake plugin whose answer
 * function each test replaces. The tests follow one exchange from the request handed to the
 * plugin, through the different body shapes it may return, to the response's status, lower-case
 * headers and bytes. The rest cover the two ways it can fail: a plugin error becomes a
 * SocketException without the query, and a silent server ends in a TimeoutException.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SocketException, TimeoutException } from "../http_client";
import { FakeHttpPlugin } from "./fake_plugins";
import { createNativeHttpClient } from "./native_http_client";

/**
 * Shared by all the tests; the 12,000 ms limit shows up again as both plugin time-outs and as "12
 * s" in the time-out message.
 */
const request = {
  headers: { "Content-Type": "application/json" },
  body: '{"text":["Hello"]}',
  timeoutMs: 12_000,
};
const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// One test switches to fake timers; restoring the real ones here keeps a failure in it from
// stalling the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("native HTTP client", () => {
  it("posts through the plugin with the body as it is and asks for the raw bytes back", async () => {
    const plugin = new FakeHttpPlugin();
    plugin.answer = async () => ({ status: 200, headers: {}, url: "", data: base64("ok") });
    await createNativeHttpClient(plugin).post("https://api-free.deepl.com/v2/translate", request);
    expect(plugin.requests).toEqual([
      {
        url: "https://api-free.deepl.com/v2/translate",
        method: "POST",
        headers: { "Content-Type": "application/json" },
        data: '{"text":["Hello"]}',
        responseType: "arraybuffer",
        connectTimeout: 12_000,
        readTimeout: 12_000,
      },
    ]);
  });

  // Each row is a status, headers, the data as the plugin hands it over, and the text the bytes
  // must decode to. Parsed JSON is turned back into compact JSON text, and strings that come with
  // a status of 400 or more are encoded as they are. In the last row the question mark is not a
  // base64 character, so decoding throws and the client falls back to the plain text.
  it.each([
    ["bytes in base64", 200, { "Content-Type": "text/plain" }, base64("Grüße"), "Grüße"],
    [
      "JSON the plugin parsed",
      200,
      { "Content-Type": "application/json" },
      { translations: [{ text: "你好" }] },
      '{"translations":[{"text":"你好"}]}',
    ],
    ["the text of an error", 456, { "Content-Type": "text/plain" }, "Quota exceeded", "Quota exceeded"],
    [
      "JSON of an error",
      403,
      { "content-type": "application/json" },
      { message: "Wrong key" },
      '{"message":"Wrong key"}',
    ],
    ["a body that is not base64", 200, {}, "plain?", "plain?"],
  ])("turns %s into the body's bytes", async (_, status, headers, data, body) => {
    const plugin = new FakeHttpPlugin();
    plugin.answer = async () => ({ status, headers, url: "", data });
    const response = await createNativeHttpClient(plugin).post("https://api.deepl.com/v2/translate", request);
    expect(response.status).toBe(status);
    expect(text(response.body)).toBe(body);
  });

  it("names the response headers in lower case", async () => {
    const plugin = new FakeHttpPlugin();
    plugin.answer = async () => ({
      status: 429,
      headers: { "Retry-After": "7", "Content-Type": "text/plain" },
      url: "",
      data: "",
    });
    const response = await createNativeHttpClient(plugin).post("https://api.deepl.com/v2/translate", request);
    expect([...response.headers]).toEqual([
      ["retry-after", "7"],
      ["content-type", "text/plain"],
    ]);
  });

  it("reports a failed exchange as a socket error that never repeats the query", async () => {
    const plugin = new FakeHttpPlugin();
    const address = "https://translation.googleapis.com/language/translate/v2?key=AIza-secret";
    plugin.answer = async () => {
      // The text repeats the address in full and then the query alone. The client first replaces
      // the full address with its origin and then cuts the remaining query, which leaves the empty
      // "timeout at " in the expected message.
      throw new Error(`Unable to connect to ${address} (timeout at ?key=AIza-secret)`);
    };
    const failure = createNativeHttpClient(plugin).post(address, request);
    await expect(failure).rejects.toBeInstanceOf(SocketException);
    await expect(failure).rejects.toThrow(
      "Cannot reach https://translation.googleapis.com (Unable to connect to https://translation.googleapis.com (timeout at ))",
    );
  });

  it("gives up when the whole exchange takes longer than the time-out", async () => {
    vi.useFakeTimers();
    const plugin = new FakeHttpPlugin();
    // This promise never settles, so only the client's own timer can end the exchange.
    plugin.answer = () => new Promise(() => {});
    let failure: unknown;
    createNativeHttpClient(plugin)
      .post("https://api.deepl.com/v2/translate", request)
      .catch((error: unknown) => {
        failure = error;
      });
    // One millisecond short of the limit nothing may have happened; the next one completes 12,000
    // ms. The async form also runs promise callbacks, without which the catch above would not have
    // stored the failure yet.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toEqual(new TimeoutException("No answer from https://api.deepl.com within 12 s"));
    expect(failure).toBeInstanceOf(TimeoutException);
  });
});
