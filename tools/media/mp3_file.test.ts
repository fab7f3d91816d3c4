/*
 * Checks that an encoded MP3 carries the numbers a decoder needs to restore the exact sample
 * count, and that unsupported rates and streams are refused. The info frame is read back byte by
 * byte at its fixed offsets.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3, encoderDelay, frameLengths } from "./mp3_file";

const tone = (rate: number, seconds: number) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, index) => 0.5 * Math.sin((2 * Math.PI * 440 * index) / rate),
  );

/**
 * Repeated here rather than imported, so the checksum is compared with a separate calculation.
 */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

describe("gapless MP3", () => {
  it.each([16000, 22050])("at %i Hz tells decoders exactly how many samples to keep", (rate) => {
    const samples = tone(rate, 1.3);
    const file = encodeMp3(samples, rate, 32);
    // The first frame holds the tag and no sound, so it is left out of the audio count.
    const [infoLength = 0, ...audio] = frameLengths(file);
    const info = file.subarray(0, infoLength);
    expect(info.toString("ascii", 13, 17)).toBe("Info");
    expect(info.readUInt32BE(21)).toBe(audio.length);
    expect(info.readUInt32BE(25)).toBe(file.length);
    const lame = info.indexOf("LAME");
    // Delay and padding are 12 bits each, packed into three bytes that share the middle one: a
    // delay of 576 is 0x240, stored as 0x24 and a high nibble of 0.
    const delay = (info.readUInt8(lame + 21) << 4) | (info.readUInt8(lame + 22) >> 4);
    const padding = ((info.readUInt8(lame + 22) & 0x0f) << 8) | info.readUInt8(lame + 23);
    expect(delay).toBe(encoderDelay);
    expect(padding).toBeGreaterThanOrEqual(0);
    expect(audio.length * 576 - delay - padding).toBe(samples.length);
    expect(info.readUInt16BE(lame + 34)).toBe(crc16(info.subarray(0, lame + 34)));
  });

  it.each([24000, 44100])("refuses %i Hz, whose sample count it could not keep", (rate) => {
    expect(() => encodeMp3(tone(rate, 0.1), rate, 32)).toThrow(RangeError);
  });

  it("refuses a stream that is not MPEG-2 layer III", () => {
    expect(() => frameLengths(new Uint8Array([0x49, 0x44, 0x33, 0x04]))).toThrow(
      /No MPEG-2 layer III frame at 0/,
    );
  });
});
