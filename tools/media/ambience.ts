import { SeededRandom } from "../bench/random";
import {
  addSample,
  BandPass,
  LowPass,
  loopSeamlessly,
  mixAround,
  mixInto,
  normalise,
  type Signal,
} from "./signal";
import { bell, midiToHz } from "./voices";

/** Part of a bed: `length` samples that change slowly enough to crossfade into their own start. */
type Bed = (length: number, rate: number, random: SeededRandom) => Signal;

/** Something that happens now and then in a loop: a bird, a frog, a creak. */
type Event = (rate: number, random: SeededRandom) => Signal;

const noise = (random: SeededRandom) => random.next() * 2 - 1;

function render(rate: number, seconds: number, sample: (t: number) => number): Signal {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, index) => sample(index / rate));
}

/** A value that wanders smoothly between -1 and 1. */
function wander(random: SeededRandom, rate: number, speed: number): () => number {
  const filter = new LowPass(rate);
  let level = 0;
  return () => {
    level = filter.next(noise(random) * 40, speed);
    return Math.max(-1, Math.min(1, level));
  };
}

/** Noise through a band-pass whose centre drifts: breeze, gale or whistle. */
function wind(centre: number, swing: number, q: number, level: number): Bed {
  return (length, rate, random) => {
    const filter = new BandPass(rate);
    const drift = wander(random, rate, 0.4);
    const gust = wander(random, rate, 0.25);
    return Float32Array.from({ length }, () => {
      const shape = drift();
      return filter.next(noise(random), centre + swing * shape, q) * level * (0.65 + 0.35 * gust());
    });
  };
}

/** A deep, soft rumble. */
function rumble(level: number): Bed {
  return (length, rate, random) => {
    const filter = new LowPass(rate);
    return Float32Array.from({ length }, () => filter.next(noise(random), 90) * level * 6);
  };
}

/** Held low tones, slightly out of tune with each other. */
function hum(frequencies: readonly number[], level: number): Bed {
  return (length, rate) =>
    Float32Array.from({ length }, (_, index) => {
      const t = index / rate;
      return frequencies.reduce((sum, f, k) => sum + Math.sin(2 * Math.PI * f * t + k), 0) * level;
    });
}

/** Insects: a narrow band of noise trembling many times a second. */
function insects(centre: number, level: number): Bed {
  return (length, rate, random) => {
    const filter = new BandPass(rate);
    return Float32Array.from({ length }, (_, index) => {
      const tremble = 0.5 + 0.5 * Math.sin((2 * Math.PI * 31 * index) / rate);
      return filter.next(noise(random), centre, 12) * tremble * level;
    });
  };
}

/** A fire: a hiss under many small cracks. */
function fire(level: number): Bed {
  return (length, rate, random) => {
    const hiss = new LowPass(rate);
    const out = Float32Array.from({ length }, () => hiss.next(noise(random), 700) * level * 1.5);
    for (let index = 0; index < length; index++) {
      if (random.next() > 22 / rate) continue;
      const size = 0.3 + random.next() * 0.7;
      for (let k = 0; k < 60 && index + k < length; k++)
        addSample(out, index + k, noise(random) * size * level * Math.exp(-k / 8));
    }
    return out;
  };
}

/** Voices too far off to make out: band-passed noise rising and falling like speech. */
function murmur(level: number): Bed {
  return (length, rate, random) => {
    const filter = new BandPass(rate);
    const syllables = wander(random, rate, 5);
    return Float32Array.from({ length }, () => {
      const voice = Math.max(0, syllables());
      return filter.next(noise(random), 450 + 150 * voice, 2.5) * voice * level;
    });
  };
}

const bird: Event = (rate, random) => {
  const calls = random.int(3, 6);
  const pitch = 2400 + random.next() * 1400;
  const spacing = 0.09 + random.next() * 0.05;
  return render(rate, calls * spacing + 0.1, (t) => {
    const call = Math.floor(t / spacing);
    const within = t - call * spacing;
    if (call >= calls || within > 0.07) return 0;
    const sweep = pitch * (1 + 0.35 * (within / 0.07)) * (call % 2 === 0 ? 1 : 0.92);
    return Math.sin(2 * Math.PI * sweep * within) * Math.sin((Math.PI * within) / 0.07) * 0.5;
  });
};

const frog: Event = (rate, random) => {
  const pitch = 160 + random.next() * 90;
  const pulses = 18 + random.next() * 10;
  return render(rate, 0.45, (t) => {
    const pulse = Math.max(0, Math.sin(2 * Math.PI * pulses * t));
    const tone = 2 * ((pitch * t) % 1) - 1;
    return tone * pulse * Math.sin((Math.PI * t) / 0.45) * 0.45;
  });
};

const bubble: Event = (rate, random) => {
  const from = 280 + random.next() * 200;
  return render(
    rate,
    0.08,
    (t) => Math.sin(2 * Math.PI * from * (1 + 14 * t) * t) * Math.exp(-t * 45) * 0.35,
  );
};

/** Old wood under weight: a stick-slip buzz wandering in pitch. */
const creak: Event = (rate, random) => {
  const seconds = 0.6 + random.next() * 0.6;
  const filter = new BandPass(rate);
  let phase = 0;
  return render(rate, seconds, (t) => {
    const pitch = 90 + 60 * Math.sin(Math.PI * (t / seconds)) + 25 * noise(random);
    phase += pitch / rate;
    const slip = phase % 1 < 0.08 ? 1 : 0;
    return filter.next(slip, 900, 4) * Math.sin((Math.PI * t) / seconds) * 0.9;
  });
};

/** Water dripping somewhere in the dark. */
const drip: Event = (rate, random) => {
  const pitch = 700 + random.next() * 500;
  return render(rate, 0.07, (t) => Math.sin(2 * Math.PI * pitch * (1 + 6 * t) * t) * Math.exp(-t * 60) * 0.4);
};

/** A low voice sighing in the walls. */
const moan: Event = (rate) =>
  render(rate, 2.4, (t) => {
    const pitch = 210 - 40 * (t / 2.4) + 4 * Math.sin(2 * Math.PI * 5 * t);
    const tone = Math.sin(2 * Math.PI * pitch * t) + 0.3 * Math.sin(4 * Math.PI * pitch * t);
    return tone * Math.sin((Math.PI * t) / 2.4) ** 2 * 0.25;
  });

const toll: Event = (rate, random) => bell(rate, midiToHz(45), 0.1, 0.9, random);

export interface AmbientLoop {
  readonly seconds: number;
  readonly beds: readonly Bed[];
  readonly events: ReadonlyArray<readonly [event: Event, times: number, gain: number]>;
  readonly seed: number;
}

/**
 * Renders a loop that repeats without a seam: the beds are crossfaded into their own start, and each
 * event that runs past the end carries on from the beginning.
 */
export function renderAmbientLoop(loop: AmbientLoop, rate: number): Signal {
  const random = new SeededRandom(loop.seed);
  const overlap = Math.round(rate * 0.75);
  const length = Math.round(rate * loop.seconds);
  const bed = new Float32Array(length + overlap);
  for (const part of loop.beds) mixInto(bed, part(length + overlap, rate, random), 0);
  const sound = loopSeamlessly(bed, overlap);
  for (const [event, times, gain] of loop.events) {
    for (let count = 0; count < times; count++) {
      // Spread evenly with some play, so no two land on top of each other.
      const at = ((count + 0.2 + random.next() * 0.6) / times) * length;
      mixAround(sound, event(rate, random), at, gain);
    }
  }
  return normalise(sound, 0.6);
}

export const ambientLoops: Readonly<Record<string, AmbientLoop>> = {
  forest: {
    seconds: 6,
    seed: 401,
    beds: [wind(450, 200, 0.8, 0.35), wind(3000, 800, 1.5, 0.05)],
    events: [[bird, 4, 0.5]],
  },
  swamp: {
    seconds: 6,
    seed: 402,
    beds: [rumble(0.5), insects(3600, 0.06)],
    events: [
      [frog, 5, 0.6],
      [bubble, 6, 0.5],
    ],
  },
  haunted: {
    seconds: 6,
    seed: 403,
    beds: [wind(600, 350, 5, 0.5), hum([55, 55.7, 82.5], 0.06)],
    events: [[moan, 1, 0.8]],
  },
  hauntedHouse: {
    seconds: 6,
    seed: 404,
    beds: [hum([41.2, 61.7, 62.1], 0.08), wind(300, 120, 1.2, 0.15)],
    events: [
      [drip, 4, 0.6],
      [creak, 2, 0.7],
    ],
  },
  hauntedInn: {
    seconds: 6,
    seed: 405,
    beds: [fire(0.25), murmur(0.5)],
    events: [[creak, 1, 0.5]],
  },
  tower: {
    seconds: 12,
    seed: 406,
    beds: [wind(1500, 500, 7, 0.4), rumble(0.3)],
    events: [[toll, 2, 0.7]],
  },
};
