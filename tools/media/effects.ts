/*
 * Synthesises short sound effects from sine tones and filtered noise. Each effect is a function of
 * sample rate and random source, and a table maps asset paths to one or more of them.
 * `renderEffect` looks up the path, layers its effects, cuts the result to a maximum length,
 * levels it and fades the edges. All noise comes from one seeded source, so the same path, rate
 * and seed give the same sound.
 */
import { SeededRandom } from "../bench/random";
import { BandPass, fadeEdges, LowPass, mixInto, normalise, type Signal } from "./signal";
import { bell, midiToHz } from "./voices";

type Effect = (rate: number, random: SeededRandom) => Signal;

const noise = (random: SeededRandom) => random.next() * 2 - 1;

/**
 * Calls `sample` once per sample in time order. The effects depend on that, since their filters
 * and random source carry state from one call to the next.
 */
function render(rate: number, seconds: number, sample: (t: number) => number): Signal {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, index) => sample(index / rate));
}

function sum(...parts: Signal[]): Signal {
  // As long as the longest part; shorter ones simply end early. At least one part is needed,
  // because the maximum of none is -Infinity, which is no valid length.
  const out = new Float32Array(Math.max(...parts.map((part) => part.length)));
  for (const part of parts) mixInto(out, part, 0);
  return out;
}

/** A blow landing: a falling thud with a slap of noise on top. */
const thud: Effect = (rate, random) => {
  const slap = new LowPass(rate);
  return render(rate, 0.3, (t) => {
    const body = Math.sin(2 * Math.PI * (55 + 90 * Math.exp(-t * 25)) * t) * Math.exp(-t * 14);
    return body + slap.next(noise(random), 1800) * Math.exp(-t * 45) * 2.5;
  });
};

/**
 * The overtones are not whole multiples of 620 Hz, which makes the tone metallic rather than
 * musical. They are weighted 1, 1/2 and 1/3.
 */
const ring: Effect = (rate) =>
  render(
    rate,
    0.6,
    (t) =>
      [1, 2.76, 5.4].reduce(
        (total, ratio, k) => total + Math.sin(2 * Math.PI * 620 * ratio * t) / (k + 1),
        0,
      ) *
      Math.exp(-t * 7) *
      0.35,
  );

/** Air cut by a blade, rising then falling. */
const whoosh: Effect = (rate, random) => {
  const filter = new BandPass(rate);
  return render(rate, 0.35, (t) => {
    // Half a sine over the whole length: the filter frequency goes from 500 up to 2300 and back,
    // and the loudness follows the same curve squared.
    const shape = Math.sin((Math.PI * t) / 0.35);
    return filter.next(noise(random), 500 + 1800 * shape, 2) * shape ** 2;
  });
};

const clack: Effect = (rate, random) => {
  const filter = new BandPass(rate);
  return render(rate, 0.15, (t) => filter.next(noise(random), 1200, 6) * Math.exp(-t * 50) * 3);
};

/** A fireball bursting: a deep boom, a roar of flame dying down, and a few sparks. */
const fireBurst: Effect = (rate, random) => {
  const roar = new LowPass(rate);
  return render(rate, 0.9, (t) => {
    const boom = Math.sin(2 * Math.PI * (40 + 60 * Math.exp(-t * 12)) * t) * Math.exp(-t * 6);
    const flame = roar.next(noise(random), 300 + 2500 * Math.exp(-t * 5)) * Math.exp(-t * 3.5) * 1.6;
    // About 0.15% of samples spark, or some 30 in 0.9 s at 22050 Hz.
    const spark = random.next() > 0.9985 ? noise(random) * Math.exp(-t * 3) : 0;
    return boom + flame + spark;
  });
};

/** Frost: a glassy shimmer of high tones over a hiss. */
const frost: Effect = (rate, random) => {
  const hiss = new LowPass(rate);
  const partials = [1760, 2217, 2637, 3520];
  return render(rate, 1, (t) => {
    const shimmer = partials.reduce(
      (total, f, k) =>
        total +
        Math.sin(2 * Math.PI * f * t) *
          Math.exp(-t * (3 + k)) *
          (0.5 + 0.5 * Math.sin(2 * Math.PI * (9 + k) * t)),
      0,
    );
    // The same noise value must feed both terms below: taking its low-passed copy away leaves the
    // high part, which two separate draws would not.
    const air = noise(random);
    return shimmer * 0.3 + (air - hiss.next(air, 3000)) * Math.exp(-t * 4) * 0.5;
  });
};

const chime: Effect = (rate, random) =>
  sum(...[79, 83, 86].map((note) => bell(rate, midiToHz(note), 0.05, 0.5, random)));

/** A shield rising: a hum swelling and settling. */
const swell: Effect = (rate) =>
  render(rate, 0.9, (t) => {
    const pitch = 220 + 110 * Math.min(1, t / 0.4);
    const tone = Math.sin(2 * Math.PI * pitch * t) + 0.5 * Math.sin(2 * Math.PI * pitch * 1.5 * t);
    return tone * Math.sin(Math.PI * Math.min(1, t / 0.9)) * 0.5;
  });

/**
 * Effects listed together start at the same moment and draw from one random source in list order,
 * so reordering them can change the sound.
 */
const effectsByPath: Readonly<Record<string, readonly [Effect, ...Effect[]]>> = {
  "sfx/hit.wav": [thud],
  "sfx/combat/crit.wav": [thud, ring],
  "sfx/combat/miss.wav": [whoosh],
  "sfx/combat/parry.wav": [clack, ring],
  "sfx/magic/fire-bolt-hit.wav": [fireBurst],
  "sfx/magic/cold-nova.wav": [frost],
  "sfx/magic/heal.wav": [chime],
  "sfx/magic/shield.wav": [swell],
};

const maxSeconds = 1.2;

/**
 * The registry seeds each effect by its position here, so a new entry placed in the middle changes
 * the noise of those after it.
 */
export const effectPaths = Object.keys(effectsByPath);

export function renderEffect(path: string, rate: number, seed: number): Signal {
  const random = new SeededRandom(seed);
  const parts = effectsByPath[path];
  if (parts === undefined) throw new Error(`No sound effect is made for ${path}`);
  const sound = sum(...parts.map((effect) => effect(rate, random)));
  // Long rings are cut short: an effect is over in a moment, and small files load at once.
  const kept = sound.slice(0, Math.round(maxSeconds * rate));
  // A sound that was cut is still ringing, so it gets a long 0.25 s fade-out; one that ended by
  // itself needs just 0.02 s.
  return fadeEdges(normalise(kept, 0.85), rate, 0.002, kept.length < sound.length ? 0.25 : 0.02);
}
