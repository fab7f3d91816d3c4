/*
 * Plays effects through the engine against a stubbed AudioContext and a stubbed fetch, and reads
 * from the list of fetched URLs which sounds had to be loaded. Each test builds its own engine,
 * whose gesture gate calls back at once, so the context exists before the first effect is played.
 * A URL absent from the list means its decoded sound was still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noopDisposable } from "../base/disposable";
import type { UserGestureGate } from "./user_gesture";
import { createWebAudioEngine } from "./web_audio_engine";

/** The part of the Web Audio API the engine uses, silent; every buffer it decodes is one second long. */
class SilentAudioContext {
  /**
   * Effects are dropped unless the context is running, so with another state nothing would be
   * fetched.
   */
  state = "running";
  currentTime = 0;
  readonly destination = {};

  async resume() {}

  async decodeAudioData(_bytes: ArrayBuffer) {
    return { length: 48_000, numberOfChannels: 2, sampleRate: 48_000 };
  }

  createGain() {
    const param = { value: 1, setValueAtTime() {}, linearRampToValueAtTime() {}, cancelScheduledValues() {} };
    return { gain: param, connect() {}, disconnect() {} };
  }

  createBufferSource() {
    return { buffer: null, loop: false, onended: null, connect() {}, start() {}, stop() {} };
  }
}

const touched: UserGestureGate = {
  activated: true,
  whenActivated(callback) {
    callback();
    return noopDisposable;
  },
};

let fetched: string[];

beforeEach(() => {
  fetched = [];
  vi.stubGlobal("AudioContext", SilentAudioContext);
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    return new Response(new Uint8Array(16));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the decoded sounds the web audio engine keeps", () => {
  const engine = () => createWebAudioEngine(touched);
  const play = (audio: ReturnType<typeof engine>, asset: string) =>
    audio.invokeMethod("playSfx", { asset, id: null, bus: "sfx", vol: 1, loop: false });

  it("decodes one sound once, however its path is spelt", async () => {
    const audio = engine();
    for (const asset of ["sfx/a/b.wav", "sfx/a//b.wav", "/sfx///a/b.wav", "sfx/a/b.wav/"]) {
      await play(audio, asset);
    }
    expect(fetched).toEqual(["sfx/a/b.wav"]);
  });

  it("lets the least recently played sounds go once it holds 32", async () => {
    const audio = engine();
    for (let index = 0; index < 32; index++) await play(audio, `sfx/${index}.wav`);
    // Playing 0 again moves it behind 31, which leaves 1 as the oldest when 32 arrives.
    await play(audio, "sfx/0.wav");
    await play(audio, "sfx/32.wav");
    fetched = [];
    // 1 comes last because loading it pushes out the oldest sound; asked for before 2, it would
    // evict 2 and add a second fetch.
    for (const index of [0, 2, 32, 1]) await play(audio, `sfx/${index}.wav`);
    expect(fetched).toEqual(["sfx/1.wav"]);
  });
});
