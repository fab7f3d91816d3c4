/*
 * Packs samples into a WAV file in memory: a 44-byte header, then two little-endian bytes for each
 * sample.
 */
import type { Signal } from "./signal";

/** 16-bit PCM, one channel: what every decoder reads, loops included, sample for sample. */
export function encodeWav(signal: Signal, rate: number): Buffer {
  const data = signal.length * 2;
  const file = Buffer.alloc(44 + data);
  file.write("RIFF", 0, "ascii");
  // The RIFF size leaves out the eight bytes of its own tag and size field, hence 36 and not 44.
  file.writeUInt32LE(36 + data, 4);
  file.write("WAVE", 8, "ascii");
  file.write("fmt ", 12, "ascii");
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36, "ascii");
  file.writeUInt32LE(data, 40);
  signal.forEach((sample, index) => {
    // Clamping comes first, because writeInt16LE throws on a value outside 16 bits.
    file.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), 44 + index * 2);
  });
  return file;
}
