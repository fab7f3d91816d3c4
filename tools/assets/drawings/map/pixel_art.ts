/*
 * Turns small descriptions of pixel pictures into layers that draw on a canvas. The painter fills
 * a 16 by 16 grid of colour strings in a fixed order, floor pattern, motif, frame, then sprite, so
 * a later stage covers an earlier one, and only at the end copies the grid to the canvas. One
 * random stream seeded by the picture feeds both pattern and motif, so adding or removing a draw
 * changes what later draws produce. The layer builder joins the painter's source text with the
 * picture as JSON, which is why the painter can't use module-level values.
 */
import type { Layer } from "../../asset";
import type { Kit } from "../../kit/kit";

/** Procedural floors; each is painted from four colours: base, dark, light and accent. */
export type FloorPattern =
  | "grass"
  | "dirt"
  | "sand"
  | "cobble"
  | "flagstone"
  | "tiles"
  | "planks"
  | "bricks"
  | "strata"
  | "water"
  | "cave"
  | "crystal"
  | "lava"
  | "roots";

/** Small things scattered over a floor in its accent and light colours. */
export type FloorMotif =
  | "tufts"
  | "flowers"
  | "wheat"
  | "bubbles"
  | "ash"
  | "embers"
  | "drips"
  | "ore"
  | "puddles"
  | "spores"
  | "glints"
  | "mushrooms"
  | "bones"
  | "moss"
  | "rails";

export interface Floor {
  readonly pattern: FloorPattern;
  /**
   * Colours that go through `mix` must be written "#rrggbb", since it reads hex digits at fixed
   * positions; "#fff" would give NaN channels. A bevel mixes whatever floor colour lies on the
   * edge, so use the long form for all four.
   */
  readonly colours: readonly [base: string, dark: string, light: string, accent: string];
  readonly motif?: FloorMotif;
}

/**
 * Rows of palette keys, "." for nothing. With `mirror` "x" each row holds the left half; with "xy" the
 * rows are the top left quarter.
 */
export interface Sprite {
  /**
   * The first key of the first row is the top left cell, so a full picture needs 16 rows of 16
   * keys, 16 rows of 8 with "x", or 8 rows of 8 with "xy".
   */
  readonly rows: readonly string[];
  /**
   * A key without an entry leaves its cell as it was. A translucent colour doesn't blend with the
   * floor, because it replaces the floor's colour in the grid.
   */
  readonly colours: Readonly<Record<string, string>>;
  readonly mirror?: "x" | "xy";
}

export interface PixelArt {
  readonly seed: number;
  readonly floor?: Floor;
  /** "bevel" lights the top left edge and shades the bottom right; a colour draws a ring just inside. */
  readonly frame?: "bevel" | string;
  readonly sprite?: Sprite;
}

/**
 * The painter keeps its own `size` of 16 because it can't read this constant once it runs from
 * text; change both together.
 */
export const artSize = 16;

/**
 * Paints one 16 by 16 picture, every art pixel a square block of the canvas. It travels to the page as
 * text, so everything it uses is inside it.
 */
export function paintPixelArt(
  ctx: CanvasRenderingContext2D,
  width: number,
  _height: number,
  kit: Kit,
  art: PixelArt,
): void {
  const size = 16;
  const rng = kit.random(art.seed);
  const grid: (string | null)[][] = Array.from({ length: size }, () => new Array(size).fill(null));
  const chance = (p: number) => rng.next() < p;
  const int = (max: number) => Math.floor(rng.next() * max);
  const wrap = (value: number) => ((value % size) + size) % size;
  const set = (x: number, y: number, colour: string | null) => {
    // Columns wrap and rows don't: x 16 lands in column 0 and x -1 in column 15, while y -1 or 16
    // is dropped. Patterns may therefore run off the right edge and continue on the left without a
    // check of their own.
    if (y >= 0 && y < size) (grid[y] as (string | null)[])[wrap(x)] = colour;
  };
  const get = (x: number, y: number) => grid[y]?.[wrap(x)] ?? null;
  const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  // Blends per channel, 0 giving `from` and 1 giving `to`: black to white by 0.5 is 127.5, rounded
  // to 128, so "#808080". The result is again "#rrggbb" and can be mixed further; the padding
  // keeps a channel of 5 as "05", without which the digits would shift.
  const mix = (from: string, to: string, amount: number) => {
    const a = rgb(from);
    const b = rgb(to);
    return `#${a
      .map((value, index) =>
        Math.round(value + ((b[index] ?? 0) - value) * amount)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")}`;
  };
  const fill = (colour: string) => {
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) set(x, y, colour);
  };
  // Takes one draw per cell, 256 in all, whatever `p` is, so tuning a density leaves the later
  // draws of the picture unchanged.
  const speckle = (colour: string, p: number) => {
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (chance(p)) set(x, y, colour);
  };
  const blob = (cx: number, cy: number, radius: number, colour: string) => {
    for (let dy = -radius; dy <= radius; dy++) {
      for (let dx = -radius; dx <= radius; dx++) {
        if (dx * dx + dy * dy <= radius * radius + 0.5) set(cx + dx, cy + dy, colour);
      }
    }
  };
  // Paints the current cell, then moves one step sideways or up or down, so it may repaint cells.
  // x is left unbounded because `set` and `get` wrap it; y is held to 0..15, so a path at the top
  // or bottom edge can stay in place for a step.
  const walk = (length: number, paint: (x: number, y: number) => void) => {
    let x = int(size);
    let y = int(size);
    for (let step = 0; step < length; step++) {
      paint(x, y);
      if (chance(0.5)) x += chance(0.5) ? 1 : -1;
      else y += chance(0.5) ? 1 : -1;
      y = Math.min(Math.max(y, 0), size - 1);
    }
  };
  // Rows of blocks with a mortar line under and right of each, every other row shifted by `shift`.
  const blocks = (height: number, minWidth: number, maxWidth: number, shift: number, colours: string[]) => {
    const [base, dark, light] = colours as [string, string, string];
    fill(dark);
    for (let top = 0, row = 0; top < size; top += height, row++) {
      // An odd row starts at `shift` and runs a full 16 cells from there, so its end wraps round
      // to fill the columns left of the shift. With shift 4 the row covers x 4 to 19, and 16 to 19
      // become 0 to 3.
      let left = row % 2 === 1 ? shift : 0;
      const end = left + size;
      while (left < end) {
        const blockWidth = Math.min(minWidth + int(maxWidth - minWidth + 1), end - left);
        const tone = mix(base, chance(0.5) ? light : dark, rng.next() * 0.3);
        // Stopping one short in both directions leaves the dark fill showing as mortar: a block of
        // 8 by 4 gets a face of 7 by 3.
        for (let y = top; y < top + height - 1; y++)
          for (let x = left; x < left + blockWidth - 1; x++) set(x, y, tone);
        for (let x = left; x < left + blockWidth - 1; x++) set(x, top, mix(tone, light, 0.45));
        set(left + blockWidth - 2, top + height - 2, mix(tone, dark, 0.5));
        left += blockWidth;
      }
    }
  };

  const floor = art.floor;
  if (floor) {
    const [base, dark, light, accent] = floor.colours;
    const patterns: Record<FloorPattern, () => void> = {
      grass: () => {
        fill(base);
        speckle(dark, 0.16);
        speckle(light, 0.08);
        for (let blade = 0; blade < 9; blade++) {
          const x = int(size);
          const y = int(size - 1);
          set(x, y, light);
          set(x, y + 1, dark);
        }
      },
      dirt: () => {
        fill(base);
        speckle(dark, 0.14);
        speckle(light, 0.07);
        for (let pebble = 0; pebble < 3; pebble++) {
          const x = int(size);
          const y = int(size - 1);
          set(x, y, light);
          set(x + 1, y, light);
          set(x, y + 1, dark);
          set(x + 1, y + 1, dark);
        }
      },
      sand: () => {
        fill(base);
        speckle(light, 0.08);
        speckle(dark, 0.05);
        for (const y of [3, 8, 13]) {
          const x = int(size);
          for (let dx = 0; dx < 4; dx++) {
            set(x + dx, y, light);
            set(x + dx + 1, y + 1, dark);
          }
        }
      },
      cobble: () => blocks(4, 3, 5, 2, [base, dark, light]),
      flagstone: () => {
        blocks(8, 8, 8, 4, [base, dark, light]);
        for (let crack = 0; crack < 2; crack++) walk(4, (x, y) => set(x, y, mix(base, dark, 0.7)));
      },
      tiles: () => {
        for (let y = 0; y < size; y++) {
          for (let x = 0; x < size; x++) {
            const checker = (Math.floor(x / 8) + Math.floor(y / 8)) % 2 === 0;
            set(x, y, checker ? base : mix(base, light, 0.3));
          }
        }
        for (let i = 0; i < size; i++) {
          set(i, 7, dark);
          set(i, 15, dark);
          set(7, i, dark);
          set(15, i, dark);
        }
        for (const [x, y] of [
          [3, 3],
          [11, 11],
        ] as const) {
          set(x, y, accent);
          set(x + 1, y, accent);
          set(x, y + 1, accent);
          set(x + 1, y + 1, accent);
        }
      },
      planks: () => {
        for (let top = 0; top < size; top += 4) {
          const tone = mix(base, chance(0.5) ? light : dark, rng.next() * 0.25);
          for (let y = top; y < top + 3; y++) for (let x = 0; x < size; x++) set(x, y, tone);
          for (let x = 0; x < size; x++) set(x, top + 3, dark);
          const joint = int(size);
          for (let y = top; y < top + 3; y++) set(joint, y, dark);
          for (let grain = 0; grain < 2; grain++) {
            const x = int(size);
            const y = top + int(3);
            for (let dx = 0; dx < 3; dx++) set(x + dx, y, mix(tone, dark, 0.35));
          }
          if (chance(0.5)) set(int(size), top + 1, accent);
        }
      },
      bricks: () => blocks(4, 8, 8, 4, [base, dark, light]),
      strata: () => {
        fill(base);
        for (let y = 0; y < size; y++) {
          // One draw per row moves the band edges by up to a row: row 2 falls in band 0 or band 1
          // depending on it. Band 1 keeps the plain base colour.
          const band = Math.floor((y + int(2)) / 3) % 3;
          for (let x = 0; x < size; x++) {
            if (band === 0) set(x, y, mix(base, light, 0.25));
            if (band === 2) set(x, y, mix(base, dark, 0.3));
          }
        }
        for (let crack = 0; crack < 3; crack++) walk(5, (x, y) => set(x, y, dark));
        speckle(light, 0.05);
      },
      water: () => {
        fill(base);
        speckle(dark, 0.1);
        for (let y = 1; y < size; y += 4) {
          for (let wave = 0; wave < 2; wave++) {
            const x = int(size);
            set(x, y, light);
            set(x + 1, y - 1, light);
            set(x + 2, y - 1, light);
            set(x + 3, y, light);
            set(x + 1, y + 1, dark);
            set(x + 2, y + 1, dark);
          }
        }
        speckle(accent, 0.02);
      },
      cave: () => {
        fill(base);
        for (let spot = 0; spot < 6; spot++)
          blob(int(size), int(size), 1 + int(2), mix(base, chance(0.5) ? dark : light, 0.45));
        speckle(dark, 0.1);
        speckle(light, 0.05);
      },
      crystal: () => {
        // `patterns` is already assigned by the time a painter runs, so one can build on another;
        // the cave's draws come first here.
        patterns.cave();
        for (let shard = 0; shard < 3; shard++) {
          const x = 1 + int(size - 3);
          const y = 3 + int(size - 5);
          const tall = 2 + int(3);
          for (let dy = 0; dy < tall; dy++) {
            set(x, y - dy, accent);
            set(x + 1, y - dy, mix(accent, dark, 0.35));
          }
          set(x, y - tall, light);
          set(x + 1, y + 1, dark);
          set(x, y + 1, dark);
        }
      },
      lava: () => {
        fill(base);
        speckle(dark, 0.2);
        speckle(light, 0.05);
        for (let crack = 0; crack < 2; crack++) {
          walk(11, (x, y) => {
            for (const [dx, dy] of [
              [1, 0],
              [-1, 0],
              [0, 1],
              [0, -1],
            ] as const) {
              const around = get(x + dx, y + dy);
              // Cells already molten keep their colour, so the glow of a later step or a crossing
              // crack can't dull the stream. The test compares strings, so the hot colour must be
              // spelled the same here and where it is painted below.
              if (around !== accent && around !== "#fff59d") set(x + dx, y + dy, mix(base, accent, 0.35));
            }
            set(x, y, chance(0.3) ? "#fff59d" : accent);
          });
        }
      },
      roots: () => {
        patterns.dirt();
        for (let root = 0; root < 3; root++) {
          walk(10, (x, y) => {
            set(x, y, accent);
            set(x, y - 1, mix(accent, light, 0.5));
          });
        }
      },
    };
    patterns[floor.pattern]();

    const scatter = (count: number, paint: (x: number, y: number) => void) => {
      // Both coordinates run from 1 to 13, so a motif 3 cells wide and tall ends at 15 at most,
      // and one reaching a row up stays on the grid. Spots may overlap, the later covering the
      // earlier.
      for (let index = 0; index < count; index++) paint(1 + int(size - 3), 1 + int(size - 3));
    };
    const motifs: Record<FloorMotif, () => void> = {
      tufts: () =>
        scatter(4, (x, y) => {
          set(x, y, accent);
          set(x + 2, y, accent);
          set(x + 1, y + 1, accent);
        }),
      flowers: () =>
        scatter(4, (x, y) => {
          set(x + 1, y, accent);
          set(x, y + 1, accent);
          set(x + 2, y + 1, accent);
          set(x + 1, y + 2, accent);
          set(x + 1, y + 1, light);
        }),
      wheat: () =>
        scatter(5, (x, y) => {
          set(x, y, light);
          set(x, y + 1, accent);
          set(x, y + 2, mix(accent, dark, 0.4));
        }),
      bubbles: () =>
        scatter(3, (x, y) => {
          set(x, y, light);
          set(x + 1, y, accent);
          set(x, y + 1, accent);
        }),
      ash: () => scatter(9, (x, y) => set(x, y, light)),
      embers: () =>
        scatter(6, (x, y) => {
          set(x, y, accent);
          if (chance(0.4)) set(x, y - 1, light);
        }),
      drips: () =>
        scatter(4, (x, y) => {
          set(x, y, light);
          set(x, y + 1, accent);
        }),
      ore: () =>
        scatter(3, (x, y) => {
          set(x, y, accent);
          set(x + 1, y, accent);
          set(x, y + 1, mix(accent, dark, 0.4));
          set(x + 1, y + 1, light);
        }),
      puddles: () => {
        const x = 2 + int(8);
        const y = 3 + int(8);
        blob(x, y, 2, accent);
        set(x - 1, y - 1, light);
      },
      spores: () => {
        scatter(10, (x, y) => set(x, y, accent));
        scatter(4, (x, y) => set(x, y, light));
      },
      glints: () =>
        scatter(3, (x, y) => {
          set(x + 1, y, light);
          set(x, y + 1, light);
          set(x + 1, y + 1, "#ffffff");
          set(x + 2, y + 1, light);
          set(x + 1, y + 2, light);
        }),
      mushrooms: () =>
        scatter(3, (x, y) => {
          set(x, y, accent);
          set(x + 1, y, light);
          set(x + 2, y, accent);
          set(x + 1, y + 1, "#e8e0cc");
          set(x + 1, y + 2, "#b8ae98");
        }),
      bones: () =>
        scatter(3, (x, y) => {
          set(x, y, light);
          set(x + 1, y + 1, light);
          set(x + 2, y + 2, light);
          set(x + 2, y, light);
          set(x, y + 2, light);
          set(x + 1, y + 2, dark);
        }),
      moss: () => {
        for (let patch = 0; patch < 3; patch++) blob(int(size), int(size), 1, accent);
        speckle(mix(accent, light, 0.4), 0.03);
      },
      rails: () => {
        for (let y = 0; y < size; y++) {
          set(4, y, accent);
          set(11, y, accent);
          set(5, y, mix(accent, dark, 0.5));
          set(12, y, mix(accent, dark, 0.5));
        }
      },
    };
    if (floor.motif) motifs[floor.motif]();
  }

  if (art.frame === "bevel") {
    for (let i = 0; i < size; i++) {
      // The top left corner appears twice and is lightened twice, the bottom right is darkened
      // twice, and the other two corners are darkened and then lightened. Empty cells stay empty.
      for (const [x, y, to, amount] of [
        [i, 0, "#ffffff", 0.14],
        [0, i, "#ffffff", 0.14],
        [i, size - 1, "#000000", 0.4],
        [size - 1, i, "#000000", 0.4],
      ] as const) {
        const colour = get(x, y);
        if (colour) set(x, y, mix(colour, to, amount));
      }
    }
  } else if (art.frame) {
    for (let i = 1; i < size - 1; i++) {
      set(i, 1, art.frame);
      set(i, size - 2, art.frame);
      set(1, i, art.frame);
      set(size - 2, i, art.frame);
    }
  }

  const sprite = art.sprite;
  if (sprite) {
    // Each half is followed by its own reverse, so the middle column is doubled: "ab." becomes
    // "ab..ba".
    let rows = sprite.rows.map((row) => (sprite.mirror ? row + [...row].reverse().join("") : row));
    if (sprite.mirror === "xy") rows = [...rows, ...[...rows].reverse()];
    rows.forEach((row, y) => {
      [...row].forEach((key, x) => {
        const colour = sprite.colours[key];
        if (key !== "." && colour !== undefined) set(x, y, colour);
      });
    });
  }

  // Blocks are sized from the width alone, 4 units on a canvas 64 wide. Cells still null are
  // skipped, so a picture without a floor leaves the canvas untouched there.
  const block = width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = get(x, y);
      if (colour === null) continue;
      ctx.fillStyle = colour;
      ctx.fillRect(x * block, y * block, block, block);
    }
  }
}

/** A layer carrying the painter and its picture in its own source text, the only thing a layer may use. */
export function pixelArtLayer(art: PixelArt): Layer {
  // The painter's text becomes a function expression, called with the picture written in as a
  // literal, so the inner function closes over nothing. JSON leaves out undefined fields, which
  // the painter treats as absent.
  const source = `return function pixelArt(ctx, width, height, kit) {
    (${paintPixelArt.toString()})(ctx, width, height, kit, ${JSON.stringify(art)});
  };`;
  // Running the outer body once returns the inner `pixelArt` function, whose own `toString()`
  // therefore holds both the painter and the data. The text of an ordinary closure over `art`
  // would hold neither.
  return new Function(source)() as Layer;
}
