/*
 * Muxes seven small frames into a WebM file and reads the bytes back with a minimal EBML parser.
 * The parser walks one level at a time, and a test descends by passing an element's body in again.
 * The file is built once and shared by the tests, which only read it.
 */
import { describe, expect, it } from "vitest";
import { muxWebm, type VideoChunk } from "./webm_file";

interface Element {
  readonly id: number;
  readonly body: Buffer;
}

/**
 * Reads a variable-length number. An id keeps its marker bit, as the ids in these tests are
 * written with it; a size has the bit masked off.
 */
function vint(bytes: Buffer, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at] ?? 0;
  // clz32 counts over 32 bits, so a byte brings 24 zeros of its own. 0x1a has three leading zero
  // bits, clz32 gives 27, and the length is 4.
  const length = Math.clz32(first) - 23;
  let value = keepMarker ? first : first & (0xff >> length);
  // Multiplying instead of shifting keeps large values from turning negative in 32-bit arithmetic.
  for (let index = 1; index < length; index++) value = value * 256 + (bytes[at + index] ?? 0);
  return { value, length };
}

/** The elements one level down, read back the way a player reads them. */
function children(bytes: Buffer): Element[] {
  const found: Element[] = [];
  for (let at = 0; at < bytes.length; ) {
    const id = vint(bytes, at, true);
    const size = vint(bytes, at + id.length, false);
    const start = at + id.length + size.length;
    found.push({ id: id.value, body: bytes.subarray(start, start + size.value) });
    // The next element starts where this body ends, so one wrong size would throw off everything
    // after it.
    at = start + size.value;
  }
  return found;
}

function child(parent: Buffer, id: number): Buffer {
  const found = children(parent).find((element) => element.id === id);
  if (!found) throw new Error(`no element ${id.toString(16)}`);
  return found.body;
}

/**
 * Frames 0, 3 and 6 are key frames at 24 frames a second. The index at both ends of the data shows
 * up a frame that is cut short or out of order.
 */
const frame = (index: number): VideoChunk => ({
  key: index % 3 === 0,
  timestamp: Math.round((index * 1e6) / 24),
  data: Buffer.from([index, 0xaa, index]),
});

describe("WebM muxing", () => {
  const chunks = Array.from({ length: 7 }, (_, index) => frame(index));
  const file = muxWebm({ width: 480, height: 320, duration: 4000 }, chunks);
  const [ebml, segment] = children(file);

  it("writes a WebM header and a segment that spans the whole file", () => {
    expect(ebml?.id).toBe(0x1a45dfa3);
    expect(child(ebml?.body ?? Buffer.alloc(0), 0x4282).toString()).toBe("webm");
    expect(segment?.id).toBe(0x18538067);
    expect(children(file)).toHaveLength(2);
  });

  it("names the length of the clip and its one VP8 track", () => {
    const body = segment?.body ?? Buffer.alloc(0);
    expect(child(child(body, 0x1549a966), 0x4489).readDoubleBE()).toBe(4000);
    const track = child(child(body, 0x1654ae6b), 0xae);
    expect(child(track, 0x86).toString()).toBe("V_VP8");
    const video = child(track, 0xe0);
    const number = (bytes: Buffer) => bytes.readUIntBE(0, bytes.length);
    expect([number(child(video, 0xb0)), number(child(video, 0xba))]).toEqual([480, 320]);
  });

  it("opens a cluster at each key frame and keeps every frame, in order, with its time", () => {
    const clusters = children(segment?.body ?? Buffer.alloc(0)).filter(
      (element) => element.id === 0x1f43b675,
    );
    const read = clusters.map((cluster) => {
      const [timecode, ...blocks] = children(cluster.body);
      // The timecode is written in as few bytes as it needs, so its length comes from the body.
      const start = timecode?.body.readUIntBE(0, timecode.body.length) ?? -1;
      return {
        start,
        blocks: blocks.map((block) => ({
          at: start + block.body.readInt16BE(1),
          key: (block.body[3] ?? 0) === 0x80,
          data: [...block.body.subarray(4)],
        })),
      };
    });
    // Key frames 3 and 6 fall at 3/24 and 6/24 of a second, which is 125 and 250 ms.
    expect(read.map((cluster) => cluster.start)).toEqual([0, 125, 250]);
    expect(read.flatMap((cluster) => cluster.blocks)).toEqual(
      chunks.map((chunk) => ({
        at: Math.round(chunk.timestamp / 1000),
        key: chunk.key,
        data: [...chunk.data],
      })),
    );
  });
});
