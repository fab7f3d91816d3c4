/** One encoded VP8 frame as the browser's encoder gives it. */
export interface VideoChunk {
  /**
   * A key frame decodes without the ones before it, which is why clusters are cut here.
   */
  readonly key: boolean;
  /** Microseconds from the start. */
  readonly timestamp: number;
  readonly data: Uint8Array;
}

export interface WebmTrack {
  readonly width: number;
  readonly height: number;
  /** Milliseconds. */
  readonly duration: number;
}

/** An EBML length or id: the count of leading zero bits tells how many bytes follow. */
function sizeField(size: number): Buffer {
  for (let length = 1; length <= 8; length++) {
    // A size field with all its value bits set means "unknown size", so that value is left out:
    // 126 fits one byte as 0xfe, while 127 takes two, 0x40 0x7f.
    if (size < 2 ** (7 * length) - 1) {
      const bytes = Buffer.alloc(length);
      let rest = size;
      for (let index = length - 1; index >= 0; index--) {
        bytes[index] = rest % 256;
        // Division instead of a shift, since sizes may pass 32 bits.
        rest = Math.floor(rest / 256);
      }
      // The marker bit never collides with the value, because the check above keeps the size below
      // 7 bits for each byte.
      bytes[0] = (bytes[0] ?? 0) | (0x80 >> (length - 1));
      return bytes;
    }
  }
  throw new RangeError(`An element of ${size} bytes is too large`);
}

/**
 * Ids already carry their length marker, so their bytes go out unchanged.
 */
function idBytes(id: number): Buffer {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 === 0 ? hex : `0${hex}`, "hex");
}

/**
 * Children are complete buffers before their parent is built, so the size is known when it is
 * written and nothing has to be patched later.
 */
function element(id: number, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  return Buffer.concat([idBytes(id), sizeField(body.length), body]);
}

/**
 * Takes a whole number of zero or more and writes it big-endian in the fewest bytes. The hex is
 * padded to whole bytes, as Buffer.from would drop a lone last digit: 480 is 1e0, written as 01
 * e0.
 */
function uint(id: number, value: number): Buffer {
  const hex = value.toString(16);
  return element(id, Buffer.from(hex.length % 2 === 0 ? hex : `0${hex}`, "hex"));
}

function float(id: number, value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return element(id, bytes);
}

const text = (id: number, value: string) => element(id, Buffer.from(value, "utf8"));

const ids = {
  ebml: 0x1a45dfa3,
  ebmlVersion: 0x4286,
  ebmlReadVersion: 0x42f7,
  maxIdLength: 0x42f2,
  maxSizeLength: 0x42f3,
  docType: 0x4282,
  docTypeVersion: 0x4287,
  docTypeReadVersion: 0x4285,
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  muxingApp: 0x4d80,
  writingApp: 0x5741,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  trackUid: 0x73c5,
  trackType: 0x83,
  codecId: 0x86,
  flagLacing: 0x9c,
  video: 0xe0,
  pixelWidth: 0xb0,
  pixelHeight: 0xba,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
} as const;

function simpleBlock(chunk: VideoChunk, clusterStart: number): Buffer {
  const header = Buffer.alloc(4);
  // Track number 1 as a one-byte variable-length number, matching the trackNumber written in
  // muxWebm.
  header[0] = 0x81;
  // Both times are rounded to milliseconds before subtracting, so rounding errors do not add up.
  // The difference must fit a signed 16-bit number: a frame more than 32767 ms after its cluster's
  // start makes the write throw.
  header.writeInt16BE(Math.round(chunk.timestamp / 1000) - clusterStart, 1);
  header[3] = chunk.key ? 0x80 : 0;
  return element(ids.simpleBlock, header, Buffer.from(chunk.data));
}

/** Each key frame opens a cluster, so block times stay small and a player can start at any of them. */
function clusters(chunks: readonly VideoChunk[]): Buffer[] {
  const groups: VideoChunk[][] = [];
  for (const chunk of chunks) {
    const current = groups.at(-1);
    // The first chunk opens a group even when it is no key frame, so no frame is dropped. No
    // chunks give no clusters.
    if (chunk.key || current === undefined) groups.push([chunk]);
    else current.push(chunk);
  }
  return groups.map((group) => {
    const start = Math.round((group[0]?.timestamp ?? 0) / 1000);
    return element(
      ids.cluster,
      uint(ids.timecode, start),
      ...group.map((chunk) => simpleBlock(chunk, start)),
    );
  });
}

/** A WebM file of one VP8 track, with its duration written out so a player knows when the clip ends. */
export function muxWebm(track: WebmTrack, chunks: readonly VideoChunk[]): Buffer {
  const app = "veltrim media tools";
  const header = element(
    ids.ebml,
    uint(ids.ebmlVersion, 1),
    uint(ids.ebmlReadVersion, 1),
    uint(ids.maxIdLength, 4),
    uint(ids.maxSizeLength, 8),
    text(ids.docType, "webm"),
    uint(ids.docTypeVersion, 2),
    uint(ids.docTypeReadVersion, 2),
  );
  // A scale of 1,000,000 nanoseconds makes one tick a millisecond, the unit of the duration, the
  // cluster timecodes and the block times. Changing it means converting all three.
  const info = element(
    ids.info,
    uint(ids.timecodeScale, 1_000_000),
    float(ids.duration, track.duration),
    text(ids.muxingApp, app),
    text(ids.writingApp, app),
  );
  const tracks = element(
    ids.tracks,
    element(
      ids.trackEntry,
      uint(ids.trackNumber, 1),
      uint(ids.trackUid, 1),
      uint(ids.trackType, 1),
      text(ids.codecId, "V_VP8"),
      uint(ids.flagLacing, 0),
      element(ids.video, uint(ids.pixelWidth, track.width), uint(ids.pixelHeight, track.height)),
    ),
  );
  return Buffer.concat([header, element(ids.segment, info, tracks, ...clusters(chunks))]);
}
