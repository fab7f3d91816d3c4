import { logRejection } from "../base/ignored_failures";
import type { AudioEngineArguments, AudioEngineChannel } from "./audio_engine";
import { audioEngineChannelName } from "./audio_engine";
import { consoleDebugLog } from "./debug_log";
import { type PlayableSource, playableUrl } from "./media_playback";
import type { UserGestureGate } from "./user_gesture";

interface LoopRequest {
  readonly url: string;
  readonly volume: number;
  readonly loop: boolean;
}

interface Playback {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
}

/** Loops fade in and out instead of cutting, so one replacing another never clicks. */
const fadeSeconds = 0.6;
/** Decoded sounds take far more memory than their files; the least recently played go past this many. */
const decodedSoundLimit = 32;

function textArgument(args: AudioEngineArguments, key: string): string | undefined {
  const value = args[key];
  return typeof value === "string" ? value : undefined;
}

function sourceOf(args: AudioEngineArguments): PlayableSource {
  const file = textArgument(args, "filePath");
  if (file !== undefined) return { kind: "file", path: file };
  const asset = textArgument(args, "asset");
  if (asset === undefined) throw new TypeError("The audio engine needs an asset");
  return { kind: "asset", path: asset };
}

function volumeOf(args: AudioEngineArguments, key: string): number {
  const value = args[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/**
 * The device's audio engine on the Web Audio API: each layer holds one loop, each bus plays effects
 * once, and the sounds played last are kept decoded for the next time. A page may make sound only after
 * the player's first gesture, so until then the engine remembers the loop each layer should play and lets
 * effects go.
 */
class WebAudioEngine implements AudioEngineChannel {
  readonly name = audioEngineChannelName;
  private context: AudioContext | undefined;
  /** Least recently played first. */
  private readonly decoded = new Map<string, Promise<AudioBuffer>>();
  private readonly buses = new Map<string, GainNode>();
  private readonly wantedLoops = new Map<string, LoopRequest>();
  private readonly loops = new Map<string, Playback>();
  /** Rises with every request for a layer, so a loop still decoding when replaced never starts. */
  private readonly layerRequests = new Map<string, number>();

  constructor(gesture: UserGestureGate) {
    gesture.whenActivated(() => this.wake());
  }

  async invokeMethod(method: string, args: AudioEngineArguments = {}): Promise<unknown> {
    switch (method) {
      case "playMusic":
        return this.playLoop(textArgument(args, "layer") ?? "ambient", {
          url: playableUrl(sourceOf(args)),
          volume: volumeOf(args, "volume"),
          loop: args.loop !== false,
        });
      case "playSfx":
        return this.playOnce(
          textArgument(args, "bus") ?? "sfx",
          playableUrl(sourceOf(args)),
          volumeOf(args, "vol"),
        );
      case "stopAmbient":
        return this.stopLoop("ambient");
      default:
        throw new Error(`The audio engine has no method ${method}`);
    }
  }

  /** Runs inside the first gesture, where an audio context is allowed to start. */
  private wake(): void {
    const context = new AudioContext();
    this.context = context;
    if (context.state === "suspended") void context.resume();
    for (const [layer, request] of this.wantedLoops) {
      this.startLoop(context, layer, request, this.requestNumber(layer)).catch(
        logRejection(consoleDebugLog, `[Audio] Starting the ${layer} loop at the first gesture failed`),
      );
    }
  }

  private nextRequest(layer: string): number {
    const number = this.requestNumber(layer) + 1;
    this.layerRequests.set(layer, number);
    return number;
  }

  private requestNumber(layer: string): number {
    return this.layerRequests.get(layer) ?? 0;
  }

  private async playLoop(layer: string, request: LoopRequest): Promise<void> {
    const number = this.nextRequest(layer);
    this.wantedLoops.set(layer, request);
    const context = this.context;
    if (context !== undefined) await this.startLoop(context, layer, request, number);
  }

  private async startLoop(context: AudioContext, layer: string, request: LoopRequest, number: number) {
    let buffer: AudioBuffer;
    try {
      buffer = await this.decode(context, request.url);
    } catch (error) {
      if (this.requestNumber(layer) === number) this.wantedLoops.delete(layer);
      throw error;
    }
    if (this.requestNumber(layer) !== number) return;
    this.fadeOut(context, layer);
    const now = context.currentTime;
    const gain = context.createGain();
    gain.gain.setValueAtTime(0, now);
    gain.gain.linearRampToValueAtTime(request.volume, now + fadeSeconds);
    gain.connect(context.destination);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = request.loop;
    source.connect(gain);
    source.start();
    const playback = { source, gain };
    this.loops.set(layer, playback);
    source.onended = () => {
      gain.disconnect();
      if (this.loops.get(layer) === playback) this.loops.delete(layer);
    };
  }

  private async stopLoop(layer: string): Promise<void> {
    this.nextRequest(layer);
    this.wantedLoops.delete(layer);
    if (this.context !== undefined) this.fadeOut(this.context, layer);
  }

  private fadeOut(context: AudioContext, layer: string): void {
    const playback = this.loops.get(layer);
    if (playback === undefined) return;
    this.loops.delete(layer);
    const now = context.currentTime;
    const level = playback.gain.gain;
    level.cancelScheduledValues(now);
    level.setValueAtTime(level.value, now);
    level.linearRampToValueAtTime(0, now + fadeSeconds);
    playback.source.stop(now + fadeSeconds);
  }

  /** An effect that cannot be heard now is not worth keeping for later. */
  private async playOnce(busName: string, url: string, volume: number): Promise<void> {
    const context = this.context;
    if (context === undefined || context.state !== "running") return;
    const buffer = await this.decode(context, url);
    const gain = context.createGain();
    gain.gain.value = volume;
    gain.connect(this.bus(context, busName));
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    source.onended = () => gain.disconnect();
    source.start();
  }

  private bus(context: AudioContext, name: string): GainNode {
    let bus = this.buses.get(name);
    if (bus === undefined) {
      bus = context.createGain();
      bus.connect(context.destination);
      this.buses.set(name, bus);
    }
    return bus;
  }

  private decode(context: AudioContext, url: string): Promise<AudioBuffer> {
    const kept = this.decoded.get(url);
    if (kept !== undefined) {
      // Put back as the most recently played.
      this.decoded.delete(url);
      this.decoded.set(url, kept);
      return kept;
    }
    const buffer = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((bytes) => context.decodeAudioData(bytes));
    this.decoded.set(url, buffer);
    for (const oldest of this.decoded.keys()) {
      if (this.decoded.size <= decodedSoundLimit) break;
      this.decoded.delete(oldest);
    }
    // A failed load is tried again next time instead of being remembered.
    buffer.catch(() => {
      if (this.decoded.get(url) === buffer) this.decoded.delete(url);
    });
    return buffer;
  }
}

export function createWebAudioEngine(gesture: UserGestureGate): AudioEngineChannel {
  return new WebAudioEngine(gesture);
}
