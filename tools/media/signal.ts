/** Mono sound as samples in -1..1. */
export type Signal = Float32Array;

/** `signal[index] += value`, for arrays whose reads may be out of range. */
export function addSample(signal: Signal, index: number, value: number): void {
  signal[index] = (signal[index] ?? 0) + value;
}

export function silence(rate: number, seconds: number): Signal {
  return new Float32Array(Math.round(rate * seconds));
}

/** Adds `source` into `target` from `offset` on; whatever falls past the end is lost. */
export function mixInto(target: Signal, source: Signal, offset: number, gain = 1): void {
  const start = Math.max(0, Math.round(offset));
  const end = Math.min(target.length, start + source.length);
  for (let index = start; index < end; index++) addSample(target, index, (source[index - start] ?? 0) * gain);
}

/** Adds `source` into a loop: what falls past the end comes round again at the start. */
export function mixAround(target: Signal, source: Signal, offset: number, gain = 1): void {
  const length = target.length;
  const start = ((Math.round(offset) % length) + length) % length;
  for (let index = 0; index < source.length; index++) {
    addSample(target, (start + index) % length, (source[index] ?? 0) * gain);
  }
}

/**
 * Turns a sound rendered `overlap` samples longer than the loop into the loop: its tail is crossfaded
 * into its head with equal power, so the last sample leads into the first as smoothly as any other two.
 */
export function loopSeamlessly(rendered: Signal, overlap: number): Signal {
  const length = rendered.length - overlap;
  if (length <= overlap) throw new RangeError("The loop must be longer than its crossfade");
  const loop = rendered.slice(0, length);
  for (let index = 0; index < overlap; index++) {
    const fade = (index + 0.5) / overlap;
    const head = Math.sin((fade * Math.PI) / 2);
    const tail = Math.cos((fade * Math.PI) / 2);
    loop[index] = (rendered[index] ?? 0) * head + (rendered[length + index] ?? 0) * tail;
  }
  return loop;
}

/** The signal scaled so its loudest sample reaches `peak`. */
export function normalise(signal: Signal, peak: number): Signal {
  let loudest = 0;
  for (const sample of signal) loudest = Math.max(loudest, Math.abs(sample));
  if (loudest === 0) return signal;
  const gain = peak / loudest;
  return signal.map((sample) => sample * gain);
}

/** The signal with linear fades at both ends, in seconds. */
export function fadeEdges(signal: Signal, rate: number, fadeIn: number, fadeOut: number): Signal {
  const inLength = Math.min(signal.length, Math.round(fadeIn * rate));
  const outLength = Math.min(signal.length, Math.round(fadeOut * rate));
  const last = signal.length - 1;
  return signal.map((sample, index) => {
    const fadingIn = index < inLength ? index / inLength : 1;
    const fadingOut = last - index < outLength ? (last - index) / outLength : 1;
    return sample * fadingIn * fadingOut;
  });
}

/** A one-pole low-pass whose cutoff may change from sample to sample. */
export class LowPass {
  private state = 0;

  constructor(private readonly rate: number) {}

  next(input: number, cutoff: number): number {
    const alpha = 1 - Math.exp((-2 * Math.PI * cutoff) / this.rate);
    this.state += alpha * (input - this.state);
    return this.state;
  }
}

/** A resonant band-pass (state-variable filter), for wind, voices and whooshes. */
export class BandPass {
  private low = 0;
  private band = 0;

  constructor(private readonly rate: number) {}

  next(input: number, centre: number, q: number): number {
    const f = 2 * Math.sin((Math.PI * Math.min(centre, this.rate / 6)) / this.rate);
    this.low += f * this.band;
    const high = input - this.low - this.band / q;
    this.band += f * high;
    return this.band;
  }
}

export function lowPass(signal: Signal, rate: number, cutoff: number): Signal {
  const filter = new LowPass(rate);
  return signal.map((sample) => filter.next(sample, cutoff));
}

export function highPass(signal: Signal, rate: number, cutoff: number): Signal {
  const filter = new LowPass(rate);
  return signal.map((sample) => sample - filter.next(sample, cutoff));
}

/**
 * A small room: four feedback combs in parallel, then two all-passes (Schroeder's reverb), mixed in at
 * `wet`. `decay` (0..1) sets how long the tail rings.
 */
export function reverb(signal: Signal, rate: number, wet: number, decay: number): Signal {
  const combs = [0.0297, 0.0371, 0.0411, 0.0437].map((seconds) => Math.round(seconds * rate));
  const tail = new Float32Array(signal.length);
  for (const delay of combs) {
    const line = new Float32Array(delay);
    let damped = 0;
    for (let index = 0; index < signal.length; index++) {
      const slot = index % delay;
      const delayed = line[slot] ?? 0;
      damped = delayed * 0.7 + damped * 0.3;
      line[slot] = (signal[index] ?? 0) + damped * decay;
      addSample(tail, index, delayed / combs.length);
    }
  }
  let diffused = tail;
  for (const seconds of [0.005, 0.0017]) {
    const delay = Math.round(seconds * rate);
    const line = new Float32Array(delay);
    const out = new Float32Array(diffused.length);
    for (let index = 0; index < diffused.length; index++) {
      const slot = index % delay;
      const delayed = line[slot] ?? 0;
      const input = diffused[index] ?? 0;
      line[slot] = input + delayed * 0.5;
      out[index] = delayed - input * 0.5;
    }
    diffused = out;
  }
  return signal.map((sample, index) => sample * (1 - wet) + (diffused[index] ?? 0) * wet);
}
