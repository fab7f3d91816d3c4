/** What an effect is to the player, shown by the tile's frame. */
export type IconKind = "debuff" | "buff" | "aura" | "class" | "race" | "stack";

/**
 * Three CSS colours that travel into the layer's source as JSON, so they must stay plain strings.
 * For buffs, auras and stacks they also form the frame's gradient from top left to bottom right,
 * while the other kinds have fixed frame colours. A string the canvas cannot parse makes
 * addColorStop throw, but is silently ignored as a stroke or fill style, so a bad light colour can
 * go unnoticed on a class, race or debuff tile.
 */
export interface Palette {
  /**
   * Colours the middle of the three strokes that draw the picture. It shows as a thin edge of 0.65
   * glyph units on either side of the white core, so it has to stand out from both mid and dark.
   * Aura rings, stack dots and the outline of the corner badge use it too.
   */
  readonly light: string;
  /**
   * The lit spot of the ground, near the tile's upper left, from where the gradient runs towards
   * dark.
   */
  readonly mid: string;
  /**
   * Reached at 62 percent of the ground gradient, which then sinks to near black at the rim. It
   * also fills the disc behind the accent picture, so light lines must be readable on it.
   */
  readonly dark: string;
}

/** One colour family per kind of power, so a glance tells fire from frost from shadow. */
export const palettes = {
  fire: { light: "#ffd08a", mid: "#e8641c", dark: "#4a0f04" },
  frost: { light: "#d8f6ff", mid: "#3fa3e0", dark: "#0a2546" },
  poison: { light: "#d9ff9e", mid: "#5aa82a", dark: "#122e0a" },
  blood: { light: "#ffb0a8", mid: "#c8202c", dark: "#3a0509" },
  shadow: { light: "#dccaff", mid: "#6a3fc0", dark: "#150a2e" },
  holy: { light: "#fff6cc", mid: "#e0b03a", dark: "#4a3206" },
  nature: { light: "#cfffc0", mid: "#2f9a4a", dark: "#0a2e16" },
  arcane: { light: "#cfe0ff", mid: "#3a5fe0", dark: "#0c1248" },
  storm: { light: "#fffab0", mid: "#5a6ad8", dark: "#141a4a" },
  earth: { light: "#f2d9b8", mid: "#9a6a38", dark: "#2e1a0a" },
  steel: { light: "#f0f4fa", mid: "#6f7c90", dark: "#1a2028" },
  fear: { light: "#f0d0ff", mid: "#8a2a9a", dark: "#22062a" },
  chi: { light: "#c8fff0", mid: "#1fa890", dark: "#06302a" },
  dawn: { light: "#ffd8c8", mid: "#e0706a", dark: "#3a1020" },
} as const satisfies Record<string, Palette>;

/**
 * Taken from the keys of the table above, so a new palette becomes a valid name by itself and a
 * renamed one turns its old uses into type errors. This works because the table is checked with
 * satisfies; annotating it as a Record with string keys would let any string through. The closed
 * set is also why looking up a design's palette needs no fallback.
 */
export type PaletteName = keyof typeof palettes;

/**
 * Holds names only; the asset list swaps the palette name for its colours and the picture names
 * for their shapes before painting. The key a design is stored under becomes its file name, so
 * poisoned ends up as poisoned.png. Picture names are plain strings that the compiler cannot
 * check: a wrong one fails when loadGlyphs imports it, and that stops the loading of the whole
 * asset list.
 */
export interface IconDesign {
  /** The icon package's name of the main picture. */
  readonly glyph: string;
  /**
   * Tells apart designs that share a picture and a kind: damage and nightblade are both a sword
   * aura, one in blood and one in shadow. It does not reach the frame of a debuff, so stunned has
   * storm colours inside a red frame.
   */
  readonly palette: PaletteName;
  /**
   * Decides more than the frame's colours. An aura gets two rings, a debuff a red corner and a
   * stack three dots. A stack's picture also shrinks from 56 to 50 units and starts at 16, so it
   * ends at 66, clear of the dots around 86. Class and race frames are 6 units wide instead of 4.
   * A new kind needs its own entry in the painter's frame table.
   */
  readonly kind: IconKind;
  /** A small second picture in the corner, telling apart effects of one family. */
  readonly accent?: string;
}

/**
 * Leaves the accent key out when there is none, instead of storing undefined: burning gets three
 * keys, burningsermon four. Palette and kind are checked against their unions, but the main
 * picture and the accent are both plain strings, so swapping them compiles. It has to stand above
 * the table below, which calls it while the module loads.
 */
const design = (glyph: string, palette: PaletteName, kind: IconKind, accent?: string): IconDesign =>
  accent === undefined ? { glyph, palette, kind } : { glyph, palette, kind, accent };

/** Every effect picture the client may ask for, by file name under assets/ui/icons/. */
export const effectIconDesigns: Readonly<Record<string, IconDesign>> = {
  // Harm and hindrance, shown on the bars.
  poisoned: design("flask-round", "poison", "debuff"),
  burning: design("flame", "fire", "debuff"),
  frozen: design("snowflake", "frost", "debuff"),
  penance: design("scale", "holy", "debuff"),
  stunned: design("orbit", "storm", "debuff"),
  bleeding: design("droplet", "blood", "debuff"),
  blighted: design("biohazard", "poison", "debuff"),
  prone: design("arrow-big-down-dash", "steel", "debuff"),
  bloodboil: design("thermometer", "blood", "debuff"),
  contagion: design("bug", "poison", "debuff"),
  burningsermon: design("book-open", "fire", "debuff", "flame"),
  rend: design("slash", "blood", "debuff", "droplet"),
  lifeleechpoison: design("syringe", "poison", "debuff"),
  terrify: design("ghost", "fear", "debuff"),
  huntersmark: design("crosshair", "blood", "debuff"),
  berserk: design("face-angry", "blood", "buff"),

  // Shields.
  boneshield: design("shield", "steel", "buff", "bone"),
  divineshield: design("shield", "holy", "buff", "sun"),
  fireshield: design("shield", "fire", "buff", "flame"),
  mageshield: design("shield", "arcane", "buff", "sparkles"),
  iceshield: design("shield", "frost", "buff", "snowflake"),
  shadowguard: design("shield", "shadow", "buff"),
  arcanearmour: design("shield-half", "arcane", "buff"),
  defensivemaster: design("shield-user", "steel", "buff"),
  fortify: design("castle", "steel", "buff"),
  stonehide: design("brick-wall", "earth", "buff"),

  // Strikes, cries and stances.
  backstab: design("pocket-knife", "shadow", "buff"),
  battlecry: design("megaphone", "fire", "buff"),
  warcry: design("flag", "blood", "buff"),
  envenom: design("droplets", "poison", "buff"),
  fade: design("eye-off", "shadow", "buff"),
  healingwinds: design("wind", "nature", "buff", "heart"),
  hone: design("sword", "steel", "buff", "sparkle"),
  regrowth: design("sprout", "nature", "buff"),
  thorns: design("shrub", "nature", "buff"),
  righteousfury: design("hammer", "holy", "buff"),
  solarorb: design("sun", "holy", "buff"),
  shadowform: design("venetian-mask", "shadow", "buff"),
  blizzard: design("cloud-snow", "frost", "buff"),
  bonestorm: design("bone", "earth", "buff", "tornado"),
  divinestorm: design("sparkles", "holy", "buff"),
  whirlwind: design("tornado", "steel", "buff"),
  groundstomp: design("activity", "earth", "buff"),
  caltrops: design("asterisk", "steel", "buff"),
  spinningstrike: design("rotate-cw", "steel", "buff"),
  consecration: design("cross", "holy", "buff"),
  haste: design("fast-forward", "storm", "buff"),
  lingeringrenewal: design("leafy-green", "nature", "buff", "hourglass"),
  verdantrenewal: design("tree-deciduous", "nature", "buff"),
  blessingofveltrim: design("crown", "holy", "buff"),
  remortblessing: design("infinity", "dawn", "buff"),
  camouflage: design("tree-pine", "nature", "buff"),
  chifocus: design("brain", "chi", "buff"),
  flowingstance: design("waves-horizontal", "chi", "buff"),
  lightningafterimage: design("zap", "storm", "buff", "copy"),
  groundingseal: design("anchor", "storm", "buff"),
  darkoffering: design("hand-platter", "shadow", "buff"),
  bloodprice: design("hand-coins", "blood", "buff"),
  veilofshadows: design("eye-closed", "shadow", "buff"),
  ravenouspact: design("bird", "shadow", "buff"),
  soulbrand: design("link", "fear", "buff"),
  luckystep: design("footprints", "dawn", "buff"),

  // Auras.
  damage: design("sword", "blood", "aura"),
  critchance: design("dices", "fire", "aura"),
  critdamage: design("target", "blood", "aura"),
  dodgechance: design("wind", "storm", "aura"),
  hpboost: design("heart-pulse", "blood", "aura"),
  manaboost: design("flask-conical", "arcane", "aura"),
  parrychance: design("swords", "steel", "aura"),
  blockchance: design("shield-check", "steel", "aura"),
  bear: design("paw-print", "earth", "aura"),
  serpent: design("worm", "poison", "aura"),
  tome: design("book", "arcane", "aura"),
  chalice: design("wine", "holy", "aura"),
  healing: design("heart-plus", "nature", "aura"),
  resistance: design("umbrella", "steel", "aura"),
  ironheart: design("heart", "steel", "aura"),
  stormfury: design("cloud-lightning", "storm", "aura"),
  lightbringer: design("sunrise", "holy", "aura"),
  dawnshard: design("gem", "dawn", "aura"),
  celestial: design("star", "holy", "aura"),
  moonlit: design("moon", "arcane", "aura"),
  gravebound: design("skull", "shadow", "aura"),
  nightfallaura: design("moon-star", "shadow", "aura"),
  shadowstrikeaura: design("swords", "shadow", "aura", "zap"),
  whispering: design("ear", "fear", "aura"),
  bloodforged: design("anvil", "blood", "aura"),
  earthbreaker: design("mountain", "earth", "aura"),
  oathkeeper: design("scroll", "holy", "aura"),
  sanctum: design("church", "holy", "aura"),
  stormveil: design("cloud-fog", "storm", "aura"),
  voidglass: design("hourglass", "shadow", "aura"),
  soulreap: design("axe", "shadow", "aura"),
  plagueborn: design("rat", "poison", "aura"),
  nightblade: design("sword", "shadow", "aura"),
  venomcoil: design("worm", "fear", "aura", "droplet"),
  dreadforged: design("shield-x", "fear", "aura"),
  bloodvow: design("heart-handshake", "blood", "aura"),
  umbralward: design("eclipse", "shadow", "aura"),
  eclipseborn: design("sun-moon", "dawn", "aura"),
  stormfist: design("hand-fist", "storm", "aura"),
  ironpalm: design("hand", "steel", "aura"),
  skydancer: design("feather", "storm", "aura"),
  thunderheart: design("heart", "storm", "aura", "zap"),
  hawkeye: design("eye", "nature", "aura"),
  serpentquiver: design("bow-arrow", "poison", "aura"),
  stormstring: design("audio-waveform", "storm", "aura"),
  wildmark: design("leaf", "nature", "aura"),

  // Class traits.
  warriorsdiscipline: design("sword", "steel", "class"),
  paladinsoath: design("shield-plus", "holy", "class"),
  roguesguile: design("drama", "shadow", "class"),
  magesfocus: design("wand-sparkles", "arcane", "class"),
  necromancerspact: design("skull", "fear", "class"),
  shadowknightsvow: design("shield-half", "shadow", "class"),
  monksdiscipline: design("hand-fist", "chi", "class"),
  rangerssight: design("bow-arrow", "nature", "class"),
  // The demo world's own class.
  adventurer: design("compass", "earth", "class"),

  // Race traits.
  humanadaptability: design("person-arms-spread", "dawn", "race"),
  dwarvenendurance: design("pickaxe", "earth", "race"),
  elvengrace: design("flower", "nature", "race"),
  drowcunning: design("eye", "shadow", "race"),
  orcishfury: design("axe", "blood", "race"),
  goblinspark: design("bomb", "storm", "race"),
  trollishendurance: design("biceps-flexed", "earth", "race"),
  halflingnimbleness: design("clover", "nature", "race"),
  shadegloom: design("cloud-moon", "shadow", "race"),
  celestialgrace: design("sparkle", "holy", "race"),

  // Stacking counters.
  shadowstacks: design("layers", "shadow", "stack"),
  chistacks: design("atom", "chi", "stack"),
};
