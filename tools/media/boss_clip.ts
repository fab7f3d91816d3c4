/*
 * Makes a short video by having headless Chromium draw and encode it, then wrapping the result as
 * WebM in Node. `renderBossClip` opens a blank page and hands `paintAndEncode` to it together with
 * the spec; the function is sent as source text, so nothing from this module's scope reaches it.
 * Inside the page each frame is painted from its time alone, encoded as VP8 and gathered into a
 * list. That list returns to Node as plain data, where the chunk bytes are rebuilt and muxed.
 */
import { chromium } from "playwright-core";
import { muxWebm, type VideoChunk } from "./webm_file";

export interface ClipSpec {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly seconds: number;
}

/**
 * One encoded frame in the form that crosses from the page to Node: the bytes travel as base64
 * text, and the timestamp is in microseconds.
 */
interface EncodedChunk {
  readonly key: boolean;
  readonly timestamp: number;
  readonly base64: string;
}

/**
 * Runs in the page, so it may use only its argument and browser globals: paints every frame of the
 * Sporemother rising from her bed of spores and encodes it with the browser's VP8 encoder.
 */
async function paintAndEncode(spec: ClipSpec): Promise<EncodedChunk[]> {
  const { width, height, fps, seconds } = spec;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("2D canvas unavailable");
  // A fixed seed gives the same layout on each run. Spores, eyes and caps draw from this one
  // sequence in turn, so an added draw shifts everything laid out after it.
  let seed = 7;
  const random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const spores = Array.from({ length: 70 }, () => ({
    x: random() * width,
    y: random() * height,
    r: 1 + random() * 2.5,
    speed: 8 + random() * 20,
    sway: random() * Math.PI * 2,
  }));
  // Eyes open in a loose wave: the first between 1.2 and 1.6 s, the last between 2.56 and 2.96 s.
  // The jitter is larger than the 0.08 s step, so neighbours may swap order.
  const eyes = Array.from({ length: 18 }, (_, index) => ({
    x: (random() - 0.5) * 150,
    y: -70 + random() * 70,
    r: 2 + random() * 3.5,
    opensAt: 1.2 + index * 0.08 + random() * 0.4,
  }));
  // Nine caps centred on index 4. Those further out sit lower, by 14 pixels a step, which forms a
  // mound.
  const caps = Array.from({ length: 9 }, (_, index) => ({
    x: (index - 4) * 34 + (random() - 0.5) * 14,
    y: -60 + Math.abs(index - 4) * 14 + random() * 10,
    w: 34 + random() * 22,
    h: 16 + random() * 8,
  }));
  // Fast start, slow finish: 0.5 gives 0.875. The clamp holds the result at 0 before a movement
  // begins and at 1 once it is over, so callers can pass any time.
  const ease = (value: number) => 1 - (1 - Math.min(1, Math.max(0, value))) ** 3;

  function paint(t: number) {
    if (!ctx) return;
    const rise = ease((t - 0.3) / 2.2);
    const glow = ctx.createRadialGradient(width / 2, height * 0.8, 10, width / 2, height * 0.6, width * 0.7);
    glow.addColorStop(0, `rgba(70, 140, 120, ${0.55 + 0.15 * Math.sin(t * 3)})`);
    glow.addColorStop(1, "rgb(6, 10, 14)");
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, width, height);
    ctx.save();
    // From here the origin is the creature's own. At a height of 320 it moves from y 360, below
    // the picture, up to 190 between 0.3 and 2.5 s.
    ctx.translate(width / 2, height + 40 - rise * 170);
    ctx.strokeStyle = "rgba(190, 220, 200, 0.55)";
    ctx.lineWidth = 3;
    for (let index = 0; index < 10; index++) {
      const spread = (index - 4.5) * 26;
      ctx.beginPath();
      ctx.moveTo(spread * 0.4, -20);
      ctx.bezierCurveTo(spread, 20, spread * 1.6 + Math.sin(t * 2 + index) * 18, 60, spread * 2, 140);
      ctx.stroke();
    }
    ctx.fillStyle = "rgb(52, 70, 62)";
    ctx.beginPath();
    // Going from PI round to 0 draws just the upper half of the ellipse, as for the caps below.
    ctx.ellipse(0, 10, 150, 95, 0, Math.PI, 0);
    ctx.fill();
    for (const cap of caps) {
      const cap_ = ctx.createLinearGradient(0, cap.y - cap.h, 0, cap.y + cap.h);
      cap_.addColorStop(0, "rgb(196, 120, 150)");
      cap_.addColorStop(1, "rgb(92, 48, 76)");
      ctx.fillStyle = cap_;
      ctx.beginPath();
      ctx.ellipse(cap.x, cap.y, cap.w, cap.h, 0, Math.PI, 0);
      ctx.fill();
    }
    for (const eye of eyes) {
      const open = ease((t - eye.opensAt) / 0.25);
      if (open <= 0) continue;
      ctx.fillStyle = `rgba(220, 255, 170, ${open})`;
      ctx.shadowColor = "rgb(200, 255, 120)";
      ctx.shadowBlur = 12;
      ctx.beginPath();
      ctx.ellipse(eye.x, eye.y, eye.r, eye.r * open, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    // Spores and the full-frame overlays use canvas coordinates, so the creature's shift has to be
    // undone first.
    ctx.restore();
    ctx.shadowBlur = 0;
    for (const spore of spores) {
      // The remainder keeps the sign of a negative number, hence the second step. With height 320,
      // a spore at -10 becomes 310 and drifts in again from the bottom.
      const y = (((spore.y - spore.speed * t) % height) + height) % height;
      const x = spore.x + Math.sin(t * 1.5 + spore.sway) * 10;
      ctx.fillStyle = "rgba(210, 240, 200, 0.5)";
      ctx.beginPath();
      ctx.arc(x, y, spore.r, 0, Math.PI * 2);
      ctx.fill();
    }
    // In from black, and a flash as she rears up.
    const dark = 1 - ease(t / 0.8);
    // Strongest, at 0.6, when 0.6 s remain, and gone 0.25 s to either side. In a 4 s clip it runs
    // from 3.15 to 3.65 s.
    const flash = Math.max(0, 1 - Math.abs(t - (seconds - 0.6)) / 0.25) * 0.6;
    ctx.fillStyle = `rgba(0, 0, 0, ${dark})`;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = `rgba(235, 255, 220, ${flash})`;
    ctx.fillRect(0, 0, width, height);
  }

  const chunks: EncodedChunk[] = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      let binary = "";
      // Built byte by byte because `btoa` wants one character per byte, and spreading a large
      // chunk into a single call could exceed the argument limit.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      chunks.push({ key: chunk.type === "key", timestamp: chunk.timestamp, base64: btoa(binary) });
    },
    error: (error) => {
      throw error;
    },
  });
  encoder.configure({ codec: "vp8", width, height, bitrate: 500_000, framerate: fps });
  const frames = Math.round(seconds * fps);
  for (let index = 0; index < frames; index++) {
    paint(index / fps);
    // Times are in microseconds and worked out from the index, so rounding does not build up: at
    // 24 fps frame 24 falls on exactly 1000000, while adding up 24 durations of 41667 would give
    // 1000008.
    const frame = new VideoFrame(canvas, {
      timestamp: Math.round((index * 1e6) / fps),
      duration: Math.round(1e6 / fps),
    });
    // One key frame per second of video, which relies on `fps` being a whole number.
    encoder.encode(frame, { keyFrame: index % fps === 0 });
    // The encoder holds its own reference by now; closing ours frees the picture memory without
    // waiting for garbage collection.
    frame.close();
  }
  // Encoding is asynchronous, so without this wait the last chunks would be missing from the list.
  await encoder.flush();
  encoder.close();
  return chunks;
}

/** The boss intro clip, painted and encoded in headless Chromium, muxed here. */
export async function renderBossClip(spec: ClipSpec): Promise<Buffer> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    const page = await browser.newPage();
    // The encoder exists only in a secure context; a made-up localhost page is one.
    await page.route("http://localhost/", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html>" }),
    );
    await page.goto("http://localhost/");
    // tsx compiles with keepNames, wrapping named functions in a __name helper the page lacks.
    await page.evaluate("globalThis.__name = (fn) => fn;");
    const encoded = await page.evaluate(paintAndEncode, spec);
    const chunks: VideoChunk[] = encoded.map((chunk) => ({
      key: chunk.key,
      timestamp: chunk.timestamp,
      data: Buffer.from(chunk.base64, "base64"),
    }));
    return muxWebm({ width: spec.width, height: spec.height, duration: spec.seconds * 1000 }, chunks);
  } finally {
    // Runs on failure too, so no browser process is left behind.
    await browser.close();
  }
}
