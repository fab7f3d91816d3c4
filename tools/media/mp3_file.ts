import { Mp3Encoder } from "@breezystack/lamejs";
import type { Signal } from "./signal";

/** The sample rates of MPEG-2 layer III frames, which hold 576 samples, by their header code. */
const frameRates = [22050, 24000, 16000];
/**
 * The rates an MP3 is made at here. LAME resamples 24000 Hz at low bitrates, which the sample count in
 * the info frame could not follow.
 */
const encodedRates = new Set([16000, 22050]);
const samplesPerFrame = 576;
const bitrates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/** LAME's encoder delay: the silence it puts before the first sample. */
export const encoderDelay = 576;
/** The info frame is written at the top bitrate so the tag fits in it. */
const infoBitrateCode = 14;

function frameBytes(bitrateCode: number, rate: number, padded: boolean): number {
  return Math.floor((72 * (bitrates[bitrateCode] ?? 0) * 1000) / rate) + (padded ? 1 : 0);
}

/** The sample rate an MPEG-2 layer III frame header names. */
function frameRate(stream: Uint8Array, offset: number): number {
  const rate = frameRates[((stream[offset + 2] ?? 0) >> 2) & 0x03];
  if (stream[offset] !== 0xff || ((stream[offset + 1] ?? 0) & 0xfe) !== 0xf2 || rate === undefined) {
    throw new Error(`No MPEG-2 layer III frame at ${offset}`);
  }
  return rate;
}

/** The byte lengths of the frames of an MPEG-2 layer III stream, checking each header on the way. */
export function frameLengths(stream: Uint8Array): number[] {
  const lengths: number[] = [];
  for (let offset = 0; offset < stream.length; ) {
    const rate = frameRate(stream, offset);
    const b2 = stream[offset + 2] ?? 0;
    const length = frameBytes(b2 >> 4, rate, (b2 & 0x02) !== 0);
    lengths.push(length);
    offset += length;
  }
  return lengths;
}

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The "Info" frame that LAME itself writes first: it tells decoders the encoder delay and the padding at
 * the end, which they cut, so the decoded sound is exactly the encoded samples and a loop has no gap.
 */
function infoFrame(
  rate: number,
  channelByte: number,
  frames: number,
  audioBytes: number,
  samples: number,
): Buffer {
  const size = frameBytes(infoBitrateCode, rate, false);
  const frame = Buffer.alloc(size);
  frame.set([0xff, 0xf3, (infoBitrateCode << 4) | (frameRates.indexOf(rate) << 2), channelByte]);
  // After the header and the 9 bytes of side information of a mono MPEG-2 frame.
  const xing = 13;
  frame.write("Info", xing, "ascii");
  frame.writeUInt32BE(0x0f, xing + 4);
  frame.writeUInt32BE(frames, xing + 8);
  frame.writeUInt32BE(audioBytes + size, xing + 12);
  for (let index = 0; index < 100; index++) frame[xing + 16 + index] = Math.floor((index * 256) / 100);
  const lame = xing + 120;
  const padding = frames * samplesPerFrame - samples - encoderDelay;
  frame.write("LAME3.100", lame, "ascii");
  frame[lame + 21] = encoderDelay >> 4;
  frame[lame + 22] = ((encoderDelay & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  frame.writeUInt32BE(audioBytes + size, lame + 28);
  // The checksum covers every byte of the frame before it.
  frame.writeUInt16BE(crc16(frame.subarray(0, lame + 34)), lame + 34);
  return frame;
}

/** Mono MP3 at 16000 or 22050 Hz, gapless. */
export function encodeMp3(signal: Signal, rate: number, kbps: number): Buffer {
  if (!encodedRates.has(rate))
    throw new RangeError(`MP3 files here are made at 16000 or 22050 Hz, not ${rate}`);
  const pcm = Int16Array.from(signal, (sample) => Math.round(Math.max(-1, Math.min(1, sample)) * 32767));
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Buffer[] = [];
  for (let start = 0; start < pcm.length; start += 1152) {
    parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(start, start + 1152))));
  }
  parts.push(Buffer.from(encoder.flush()));
  const audio = Buffer.concat(parts);
  if (frameRate(audio, 0) !== rate) throw new Error(`The encoder changed the rate of ${rate} Hz`);
  const frames = frameLengths(audio).length;
  return Buffer.concat([infoFrame(rate, audio[3] ?? 0xc4, frames, audio.length, signal.length), audio]);
}
