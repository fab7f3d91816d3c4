import type { SeededRandom } from "../bench/random";
import { BandPass, LowPass, type Signal } from "./signal";

/** One note of an instrument: the sound from its onset to the end of its release. */
export type Voice = (
  rate: number,
  frequency: number,
  seconds: number,
  velocity: number,
  random: SeededRandom,
) => Signal;

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Rises over `attack`, holds for the note, dies away over `release`. */
function envelope(t: number, attack: number, held: number, release: number): number {
  if (t < attack) return t / attack;
  if (t < held) return 1;
  return Math.max(0, 1 - (t - held) / release);
}

function render(rate: number, seconds: number, sample: (t: number, index: number) => number): Signal {
  const length = Math.round(rate * seconds);
  const out = new Float32Array(length);
  for (let index = 0; index < length; index++) out[index] = sample(index / rate, index);
  return out;
}

const saw = (phase: number) => 2 * (phase - Math.floor(phase + 0.5));
const triangle = (phase: number) => 1 - 4 * Math.abs(phase - Math.floor(phase + 0.5));

/** A plucked string (Karplus-Strong): a burst of noise ringing in a delay line tuned to the note. */
export const pluck: Voice = (rate, frequency, seconds, velocity, random) => {
  const period = Math.max(2, Math.round(rate / frequency));
  const line = Float32Array.from({ length: period }, () => random.next() * 2 - 1);
  let previous = 0;
  return render(rate, seconds + 1.2, (t, index) => {
    const slot = index % period;
    const current = line[slot] ?? 0;
    line[slot] = 0.996 * 0.5 * (current + previous);
    previous = current;
    const damping = t > seconds ? Math.max(0, 1 - (t - seconds) / 1.2) : 1;
    return current * velocity * 0.6 * damping;
  });
};

/** Three detuned saws through a soft filter, slow to rise: the warm bed under a tune. */
export const pad: Voice = (rate, frequency, seconds, velocity) => {
  const filter = new LowPass(rate);
  const detune = [0.996, 1, 1.004];
  return render(rate, seconds + 1, (t) => {
    const tone = detune.reduce((sum, factor) => sum + saw((t * frequency * factor) % 1), 0) / 3;
    const cutoff = 500 + 900 * Math.min(1, t / 1.5);
    return filter.next(tone, cutoff) * envelope(t, 0.5, seconds, 1) * velocity * 0.5;
  });
};

/** A dark, still pad for the depths. */
export const drone: Voice = (rate, frequency, seconds, velocity) => {
  const filter = new LowPass(rate);
  let phase = 0;
  return render(rate, seconds + 1.5, (t) => {
    phase += (frequency * (1 + 0.003 * Math.sin(2 * Math.PI * 0.2 * t))) / rate;
    const tone = 0.6 * saw(phase % 1) + 0.4 * triangle((phase / 2) % 1);
    return filter.next(tone, 320) * envelope(t, 1.2, seconds, 1.5) * velocity * 0.7;
  });
};

/** A struck bell by frequency modulation; its brightness fades faster than its body. */
export const bell: Voice = (rate, frequency, seconds, velocity) =>
  render(rate, seconds + 2.5, (t) => {
    const brightness = 2.2 * Math.exp(-t * 3);
    const modulator = Math.sin(2 * Math.PI * frequency * 3.5 * t) * brightness;
    const tone = Math.sin(2 * Math.PI * frequency * t + modulator);
    return tone * Math.exp(-t * 1.4) * Math.min(1, t / 0.003) * velocity * 0.35;
  });

/** A breathy flute with a little vibrato once the note settles. */
export const flute: Voice = (rate, frequency, seconds, velocity, random) => {
  const breath = new BandPass(rate);
  let cycles = 0;
  return render(rate, seconds + 0.3, (t) => {
    const vibrato = 1 + 0.006 * Math.sin(2 * Math.PI * 5 * t) * Math.min(1, Math.max(0, t - 0.2) / 0.3);
    cycles += (frequency * vibrato) / rate;
    const phase = 2 * Math.PI * cycles;
    const tone = Math.sin(phase) + 0.18 * Math.sin(2 * phase) + 0.06 * Math.sin(3 * phase);
    const air = breath.next(random.next() * 2 - 1, frequency * 2, 6) * 0.08 * Math.exp(-t * 3);
    return (tone + air) * envelope(t, 0.07, seconds, 0.3) * velocity * 0.35;
  });
};

/** A round bass: a sine and a soft triangle an octave up. */
export const bass: Voice = (rate, frequency, seconds, velocity) =>
  render(rate, seconds + 0.25, (t) => {
    const tone = Math.sin(2 * Math.PI * frequency * t) + 0.25 * triangle((t * frequency * 2) % 1);
    return tone * envelope(t, 0.01, seconds, 0.25) * Math.exp(-t * 0.8) * velocity * 0.55;
  });

const vowelAh = [700, 1150, 2700];

/** Voices singing "ah": harmonics weighted by the vowel's formants, with a slow vibrato. */
export const choir: Voice = (rate, frequency, seconds, velocity) => {
  const harmonics = Array.from({ length: 14 }, (_, index) => index + 1).filter(
    (harmonic) => harmonic * frequency < rate / 2.2,
  );
  const weights = harmonics.map((harmonic) => {
    const f = harmonic * frequency;
    return vowelAh.reduce(
      (sum, formant, index) => sum + Math.exp(-(((f - formant) / 180) ** 2)) / (index + 1),
      0.02,
    );
  });
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let cycles = 0;
  return render(rate, seconds + 1.2, (t) => {
    // The phase is summed sample by sample: a vibrato multiplied into the time would sweep ever wider.
    cycles += (frequency * (1 + 0.005 * Math.sin(2 * Math.PI * 4.6 * t))) / rate;
    let tone = 0;
    harmonics.forEach((harmonic, index) => {
      tone += Math.sin(2 * Math.PI * cycles * harmonic) * (weights[index] ?? 0);
    });
    return (tone / total) * envelope(t, 0.6, seconds, 1.2) * velocity * 0.6;
  });
};

/** A soft kick: a sine falling in pitch. */
export const kick: Voice = (rate, _frequency, _seconds, velocity) =>
  render(rate, 0.35, (t) => {
    const pitch = 48 + 100 * Math.exp(-t * 30);
    return Math.sin(2 * Math.PI * pitch * t) * Math.exp(-t * 11) * velocity * 0.8;
  });

/** A brushed hat: a short breath of high noise. */
export const hat: Voice = (rate, _frequency, _seconds, velocity, random) => {
  const filter = new LowPass(rate);
  return render(rate, 0.08, (t) => {
    const noise = random.next() * 2 - 1;
    return (noise - filter.next(noise, 5000)) * Math.exp(-t * 60) * velocity * 0.25;
  });
};

/** A low frame drum for the boss's march. */
export const tom: Voice = (rate, frequency, _seconds, velocity, random) =>
  render(rate, 0.5, (t) => {
    const body = Math.sin(2 * Math.PI * frequency * (1 + 0.5 * Math.exp(-t * 25)) * t);
    const skin = (random.next() * 2 - 1) * Math.exp(-t * 40) * 0.3;
    return (body + skin) * Math.exp(-t * 7) * velocity * 0.7;
  });
