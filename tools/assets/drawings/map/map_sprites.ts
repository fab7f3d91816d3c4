/*
 * Holds the map's small pictures as plain data: rows of letters, and a table that gives each
 * letter its colour. A sprite with `mirror: "xy"` spells out only its upper left quarter in 8 rows
 * of 8, one with `mirror: "x"` its left half in 16 rows of 8, and one without `mirror` all 16 by
 * 16. The dot is in no colour table, while every letter used in a sprite's rows has an entry in
 * its own. The player markers share one set of rows and differ only in colours. The map's asset
 * list places the sprites on their floors or leaves them bare.
 */
import type { Sprite } from "./pixel_art";

// The pictures of the special rooms and the icons, 16 by 16 art pixels each; K is always the outline.

export const portalSprite: Sprite = {
  mirror: "xy",
  rows: ["........", ".....KKK", "...KKppp", "..KppPPP", "..KpPPcc", ".KpPPc..", ".KpPc..w", ".KpPc.wW"],
  colours: { K: "#1b0b33", p: "#6a2bd9", P: "#a66bff", c: "#7ff6ff", w: "#c9fbff", W: "#ffffff" },
};

/**
 * Mirroring repeats the last column and the last row, so one red pixel here becomes an arm two
 * pixels wide. The red runs over rows 4 to 7 of the quarter, which makes the finished cross 8
 * pixels long.
 */
export const healingSprite: Sprite = {
  mirror: "xy",
  rows: ["........", "........", ".....KKK", ".....Kww", ".....Kwr", "..KKKKwr", "..Kwwwwr", "..Kwrrrr"],
  colours: { K: "#4a0f12", w: "#ffffff", r: "#e53935" },
};

/**
 * The hammer lies on a slant with its block at the lower left, so no half can be mirrored and all
 * 16 columns are written out. Every row has to keep its 16 characters.
 */
export const auctionSprite: Sprite = {
  rows: [
    "................",
    "...KK...........",
    "..KhHK..........",
    ".KhHhhK.........",
    "KhHhhhhK........",
    "KhhhhhhhK.......",
    ".KhhhhhhhK......",
    "..KhhhhhK.......",
    "...KhhhKsK......",
    "....KhKsssK.....",
    ".....KKKsssK....",
    "........KsssK...",
    "..KKKKKK.KsssK..",
    ".KbBBBBbK.KssK..",
    ".KKKKKKKK..KK...",
    "................",
  ],
  colours: { K: "#2a170a", h: "#8d5a2b", H: "#c48a4a", s: "#c08a50", b: "#6d4c2f", B: "#a0703f" },
};

/**
 * Only the left half is given, and it is mirrored sideways alone, because the ground line in row
 * 13 belongs at the bottom only. The two `y` pixels at the inner edge become a light four pixels
 * wide in the dark opening.
 */
export const delveCaveSprite: Sprite = {
  mirror: "x",
  rows: [
    "........",
    "........",
    ".....KKK",
    "...KKgGG",
    "..KgGGgg",
    "..KgGKbb",
    ".KgGKbbb",
    ".KggKbbb",
    ".KgKbbbb",
    ".KgKbbyy",
    ".KGKbbbb",
    "KgGKbbbb",
    "KggKbbbb",
    "KKKKKKKK",
    "........",
    "........",
  ],
  colours: { K: "#1c1d22", g: "#6b6f78", G: "#a3a9b4", b: "#07070a", y: "#ffd54f" },
};

/**
 * Mirroring would not do here: the single knob `y` would appear twice, and the planks, which
 * alternate `d` and `D` across the door, would show two alike in the middle.
 */
export const homeDoorSprite: Sprite = {
  rows: [
    "................",
    ".....KKKKKK.....",
    "....KwwwwwwK....",
    "...KwwddddwwK...",
    "...KwdDdDdDwK...",
    "...KwdDdDdDwK...",
    "...KwdDdDdDwK...",
    "...KwdDdDdDwK...",
    "...KwdDdDyDwK...",
    "...KwdDdDdDwK...",
    "...KwdDdDdDwK...",
    "...KwdDdDdDwK...",
    "..KKwwwwwwwwKK..",
    "..KssssssssssK..",
    "..KKKKKKKKKKKK..",
    "................",
  ],
  colours: { K: "#2b1d12", w: "#b8ad9c", d: "#9a6332", D: "#64401f", y: "#ffd54f", s: "#8f8577" },
};

/**
 * The `l` pixels step inwards by one column per row from both upper corners, from row 4 to row 7,
 * and meet at the red seal in columns 7 and 8.
 */
export const postOfficeSprite: Sprite = {
  rows: [
    "................",
    "................",
    "................",
    "..KKKKKKKKKKKK..",
    "..KlwwwwwwwwlK..",
    "..KwlwwwwwwlwK..",
    "..KwwlwwwwlwwK..",
    "..KwwwlRRlwwwK..",
    "..KwwwwRRwwwwK..",
    "..KwwwwwwwwwwK..",
    "..KwwwwwwwwwwK..",
    "..KKKKKKKKKKKK..",
    "................",
    "................",
    "................",
    "................",
  ],
  colours: { K: "#2d2418", w: "#f3ead8", l: "#a89c86", R: "#d32f2f" },
};

/**
 * The handle is on the right and the light stripe `A` on the left, so the picture has to be
 * written in full.
 */
export const barSprite: Sprite = {
  rows: [
    "................",
    "....wwwwww......",
    "...wWwwwWww.....",
    "...KwwwwwwK.....",
    "...KaaaaaaKKK...",
    "...KaAaaaaK.KK..",
    "...KaAaaaaK..K..",
    "...KaAaaaaK..K..",
    "...KaAaaaaK.KK..",
    "...KaAaaaaKKK...",
    "...KaaaaaaK.....",
    "...KKKKKKKK.....",
    "................",
    "................",
    "................",
    "................",
  ],
  colours: { K: "#3a2208", a: "#e0a030", A: "#ffd27a", w: "#fffbe8", W: "#ffffff" },
};

/**
 * The `K` at the inner edge of row 9 doubles into a nose two pixels wide. Each red eye is the pair
 * `rr` in row 7, framed by `K` so that it stands out from the bone.
 */
export const bossSprite: Sprite = {
  mirror: "x",
  rows: [
    "........",
    ".KK.....",
    ".KhK....",
    "..KhKKKK",
    "...Kwwww",
    "..Kwwwww",
    "..KwKKKw",
    "..KwKrrK",
    "..KwKKKw",
    "..KwwwwK",
    "...Kwwww",
    "....KwKw",
    "....Kwww",
    ".....KKK",
    "........",
    "........",
  ],
  colours: { K: "#1a0606", h: "#9c8a6a", w: "#ece4d0", r: "#ff3d3d" },
};

/**
 * The glints `Y` are strewn unevenly over the heap, which is why this one is not mirrored although
 * its outline is even.
 */
export const treasureSprite: Sprite = {
  rows: [
    "................",
    "................",
    ".......KK.......",
    "......KgGK......",
    ".....KyKKyK.....",
    "....KyYyyYyK....",
    "...KyYyyyyyyK...",
    "...KyyyYyyyYK...",
    "..KyYyyyyyYyyK..",
    "..KyyyyYyyyyyK..",
    ".KyYyyyyyYyyyyK.",
    ".KyyyYyyyyyYyyK.",
    ".KKKKKKKKKKKKKK.",
    "................",
    "................",
    "................",
  ],
  colours: { K: "#3d2a05", y: "#e6b422", Y: "#fff3a0", g: "#d81b60", G: "#ff80ab" },
};

/**
 * The half holds one whole column, `KwK`, and half of another, `Kw` at the inner edge. Mirrored,
 * that half closes to `KwwK`, so the temple ends up with three columns, the middle one wider.
 */
export const templeSprite: Sprite = {
  mirror: "x",
  rows: [
    "........",
    ".......K",
    ".....KKw",
    "...KKwwW",
    ".KKwwwwW",
    ".KKKKKKK",
    "..KwK.Kw",
    "..KwK.Kw",
    "..KwK.Kw",
    "..KwK.Kw",
    "..KwK.Kw",
    ".KKKKKKK",
    ".Kssssss",
    "KKKKKKKK",
    "........",
    "........",
  ],
  colours: { K: "#3a3428", w: "#f0ebe0", W: "#ffffff", s: "#b9b0a0" },
};

/**
 * The light `B` follows the left side only, and the gold patch is an odd three pixels wide in its
 * first row, so neither would survive mirroring.
 */
export const shopSprite: Sprite = {
  rows: [
    "................",
    ".....KK..KK.....",
    "......KbbK......",
    "......KyyK......",
    ".....KbbbbK.....",
    "....KbBbbbbK....",
    "...KbBbbbbbbK...",
    "..KbBbbyyybbbK..",
    "..KbBbyYyyybbK..",
    "..KbbbyyyyybbK..",
    "..KbbbbyyybbbK..",
    "...KbbbbbbbbK...",
    "....KKKKKKKK....",
    "................",
    "................",
    "................",
  ],
  colours: { K: "#2e1a0a", b: "#9c6b3c", B: "#c99560", y: "#f2c230", Y: "#fff0a0" },
};

export const workshopSprite: Sprite = {
  rows: [
    "................",
    "..........KK....",
    ".........KhhK...",
    "........KhHhhK..",
    ".........KhhK...",
    "........KsK.....",
    ".......KsK......",
    "......KsK.......",
    ".KKKKKKKKKKKK...",
    ".KaAAAAAAAAaKK..",
    "..KKaaaaaaaaaK..",
    "....KKaaaaKK....",
    ".....KaaaaK.....",
    "....KaaaaaaK....",
    "...KKKKKKKKKK...",
    "................",
  ],
  colours: { K: "#15191d", a: "#5f6770", A: "#9aa4ae", h: "#8a939c", H: "#c8d0d8", s: "#a0703f" },
};

/**
 * The handle replaces the outline with `y` in column 14 of rows 7 and 8. It sits on the right side
 * alone, so the otherwise even door is written in full.
 */
export const vaultSprite: Sprite = {
  rows: [
    "................",
    ".KKKKKKKKKKKKKK.",
    ".KvvvvvvvvvvvvK.",
    ".KvVVVVVVVVVVvK.",
    ".KvVKKKKKKKKVvK.",
    ".KvVKddddddKVvK.",
    ".KvVKdKyyKdKVvK.",
    ".KvVKdyKKydKVvy.",
    ".KvVKdyKKydKVvy.",
    ".KvVKdKyyKdKVvK.",
    ".KvVKddddddKVvK.",
    ".KvVKKKKKKKKVvK.",
    ".KvVVVVVVVVVVvK.",
    ".KvvvvvvvvvvvvK.",
    ".KKKKKKKKKKKKKK.",
    "................",
  ],
  colours: { K: "#101619", v: "#607d8b", V: "#90a4ae", d: "#37474f", y: "#ffca28" },
};

/**
 * The half shows the upper part of one sword and the hilt of the other. The blades touch the inner
 * edge in rows 7 and 8, and there the mirrored half completes both, so they cross in the middle.
 */
export const arenaSprite: Sprite = {
  mirror: "x",
  rows: [
    "........",
    ".KK.....",
    ".KsK....",
    "..KsK...",
    "...KsK..",
    "....KsK.",
    ".....KsK",
    "......Ks",
    "......Ks",
    ".....KsK",
    "..KKKsKK",
    "...KgK..",
    "..KgK...",
    ".KgK....",
    ".KK.....",
    "........",
  ],
  colours: { K: "#1c1c22", s: "#e3e9f0", g: "#c08a3e" },
};

/**
 * No `K` is used here: the light `B` forms the edge of the diamond, with `b` just inside it.
 */
export const eventRuneSprite: Sprite = {
  mirror: "xy",
  rows: ["........", "........", ".......B", "......Bb", ".....Bb.", "....Bb..", "...Bb..c", "..Bb..cW"],
  colours: { B: "#4fc3ff", b: "#1e88e5", c: "#bdf3ff", W: "#ffffff" },
};

/** The figure every player marker shares; `h` hair, `s` skin, `t` tunic, `T` its light, `b` belt, `l` legs. */
const figureRows = [
  "........",
  "......KK",
  ".....Khh",
  "....KhHh",
  "....Khss",
  "....Ksks",
  ".....Kss",
  "...KKKtt",
  "..KtKtTt",
  "..KtKtTt",
  "..KsKttt",
  "..KKKbbb",
  "....KllK",
  "....KllK",
  "...KKKKK",
  "........",
];

/**
 * Every figure refers to the same `figureRows` array, so a change to the rows alters all the
 * markers at once. Only tunic and hair vary; skin, belt, legs and outline are fixed here. The lone
 * `k` in row 5 gives the two eyes once mirrored, in columns 6 and 9.
 */
function figure(tunic: string, tunicLight: string, hair: string, hairLight: string): Sprite {
  return {
    mirror: "x",
    rows: figureRows,
    colours: {
      K: "#120c08",
      h: hair,
      H: hairLight,
      s: "#f1c7a0",
      k: "#241510",
      t: tunic,
      T: tunicLight,
      b: "#5d3a1a",
      l: "#3b3f55",
    },
  };
}

/**
 * The order is tunic, its light, hair, its light. All four are plain strings, so a swapped pair
 * would still compile and only show in the picture.
 */
export const playerSprite = figure("#e53935", "#ff8a80", "#ffd54f", "#fff8c4");
export const groupPlayerSprite = figure("#2e9e4f", "#8be3a4", "#6d4c41", "#a1887f");
export const thirdPlayerSprite = figure("#1e73d8", "#90caf9", "#212121", "#616161");
export const fourthPlayerSprite = figure("#8e24aa", "#e1a3f0", "#eceff1", "#ffffff");
/**
 * Tunic and hair are both greys, which sets this marker apart from the four coloured ones.
 */
export const unknownPlayerSprite = figure("#7d848c", "#b3bac2", "#4b5058", "#7d848c");

/**
 * The `y` band under the lid runs down into the lock in columns 7 and 8, and `K` closes around it.
 */
export const chestSprite: Sprite = {
  rows: [
    "................",
    "................",
    "................",
    "..KKKKKKKKKKKK..",
    ".KwWWWWWWWWWWwK.",
    ".KwwwwwwwwwwwwK.",
    ".KyyyyyyyyyyyyK.",
    ".KKKKKKyyKKKKKK.",
    ".KwwwwKyyKwwwwK.",
    ".KwwwwwKKwwwwwK.",
    ".KyywwwwwwwwyyK.",
    ".KwwwwwwwwwwwwK.",
    ".KKKKKKKKKKKKKK.",
    "................",
    "................",
    "................",
  ],
  colours: { K: "#2a1606", w: "#9a5b2a", W: "#c58447", y: "#f2c230" },
};

/**
 * The `K` pixels at the inner edge of rows 4 to 7 form the carved cross: mirrored, the upright is
 * two pixels wide, and the pair `KK` in row 5 makes a crossbar of four.
 */
export const tombstoneSprite: Sprite = {
  mirror: "x",
  rows: [
    "........",
    ".....KKK",
    "...KKggg",
    "..KgGggg",
    "..KgGggK",
    "..KgGgKK",
    "..KgGggK",
    "..KgGggK",
    "..KgGggg",
    "..KgGggg",
    "..Kggggg",
    ".KKKKKKK",
    ".Kdddddd",
    "KKKKKKKK",
    "........",
    "........",
  ],
  colours: { K: "#15171c", g: "#9aa1ab", G: "#d5dae0", d: "#5d4330" },
};
