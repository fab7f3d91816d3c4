import { SeededRandom } from "../bench/random";
import { fadeEdges, highPass, mixInto, normalise, reverb, type Signal } from "./signal";
import { bass, hat, kick, midiToHz, tom, type Voice } from "./voices";

export const scales = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  phrygian: [0, 1, 3, 5, 7, 8, 10],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
} as const;

export interface TrackStyle {
  readonly seed: number;
  /** The key's root as a MIDI note, around middle C. */
  readonly tonic: number;
  readonly scale: readonly number[];
  readonly bpm: number;
  /** The scale degree (from 0) of each bar's chord, repeated to fill the track. */
  readonly progression: readonly number[];
  readonly lead: Voice;
  readonly bed: Voice;
  readonly bass: boolean;
  readonly beat: "none" | "soft" | "march";
  /** How many of the melody's eighth notes sound, 0..1. */
  readonly density: number;
  /** How much of the sound is room, 0..1. */
  readonly space: number;
}

/** About this long, in whole bars, plus the last chord's ring. */
const targetSeconds = 21;
const tailSeconds = 2.5;

/** The note of scale degree `degree`, counted on past the octave in either direction. */
function degreeNote(style: TrackStyle, degree: number): number {
  const size = style.scale.length;
  const octave = Math.floor(degree / size);
  return style.tonic + 12 * octave + (style.scale[((degree % size) + size) % size] ?? 0);
}

interface Note {
  readonly voice: Voice;
  readonly start: number;
  readonly seconds: number;
  readonly midi: number;
  readonly velocity: number;
}

/** A two-bar phrase of scale steps that the melody repeats over the changing chords, with variations. */
function motif(random: SeededRandom, density: number): Array<number | undefined> {
  let step = random.int(0, 4);
  return Array.from({ length: 16 }, (_, eighth) => {
    const strong = eighth % 4 === 0;
    if (!strong && random.next() > density) return undefined;
    step = Math.max(-2, Math.min(7, step + random.pick([-2, -1, -1, 1, 1, 2, 0])));
    return step;
  });
}

function arrange(style: TrackStyle): { notes: Note[]; seconds: number } {
  const random = new SeededRandom(style.seed);
  const beat = 60 / style.bpm;
  const bar = beat * 4;
  const bars = Math.max(4, Math.round(targetSeconds / bar / 2) * 2);
  const phrase = motif(random, style.density);
  const notes: Note[] = [];
  for (let index = 0; index < bars; index++) {
    const start = index * bar;
    const root = style.progression[index % style.progression.length] ?? 0;
    const last = index === bars - 1;
    for (const offset of [0, 2, 4]) {
      notes.push({
        voice: style.bed,
        start,
        seconds: bar,
        midi: degreeNote(style, root + offset) - 12,
        velocity: 0.22,
      });
    }
    if (style.bass) {
      const hits = style.bpm >= 80 && !last ? [0, 2] : [0];
      for (const hit of hits) {
        notes.push({
          voice: bass,
          start: start + hit * beat,
          seconds: beat * 1.6,
          midi: degreeNote(style, root) - 24,
          velocity: 0.45,
        });
      }
    }
    if (style.beat !== "none" && !last) {
      for (let count = 0; count < 4; count++) {
        const at = start + count * beat;
        if (style.beat === "march") {
          notes.push({
            voice: tom,
            start: at,
            seconds: beat,
            midi: count % 2 === 0 ? 38 : 43,
            velocity: count === 0 ? 0.9 : 0.55,
          });
        } else if (count % 2 === 1) {
          notes.push({ voice: hat, start: at + beat / 2, seconds: 0.05, midi: 0, velocity: 0.5 });
        }
        if (count === 0 || (style.beat === "march" && count === 2)) {
          notes.push({ voice: kick, start: at, seconds: 0.3, midi: 0, velocity: 0.7 });
        }
      }
    }
    // The first bar sets the harmony; the tune comes in after it and ends on the key's root.
    if (index === 0) continue;
    if (last) {
      notes.push({ voice: style.lead, start, seconds: bar, midi: style.tonic + 12, velocity: 0.7 });
      continue;
    }
    const half = (index % 2) * 8;
    const varied = index % 4 === 3;
    for (let eighth = 0; eighth < 8; eighth++) {
      const step = phrase[half + eighth];
      if (step === undefined) continue;
      const shifted = step + root + (varied && eighth >= 4 ? random.pick([-1, 1, 2]) : 0);
      let length = 1;
      while (eighth + length < 8 && phrase[half + eighth + length] === undefined && length < 4) length += 1;
      notes.push({
        voice: style.lead,
        start: start + (eighth * beat) / 2,
        seconds: (length * beat) / 2,
        midi: degreeNote(style, shifted) + 12,
        velocity: eighth % 2 === 0 ? 1 : 0.8,
      });
    }
  }
  return { notes, seconds: bars * bar };
}

/** Renders one track of the playlists: a few bars of chords, bass, beat and tune, in a room. */
export function composeTrack(style: TrackStyle, rate: number): Signal {
  const { notes, seconds } = arrange(style);
  const random = new SeededRandom(style.seed ^ 0x5eed);
  const mix = new Float32Array(Math.round((seconds + tailSeconds) * rate));
  for (const note of notes) {
    const sound = note.voice(rate, midiToHz(note.midi), note.seconds, note.velocity, random);
    mixInto(mix, sound, note.start * rate);
  }
  const roomy = highPass(reverb(mix, rate, style.space, 0.78), rate, 30);
  return fadeEdges(normalise(roomy, 0.8), rate, 0.05, tailSeconds);
}
