/**
 * Resolves the colour of a part of the game, or of a damage type, as a 32-bit number with the
 * alpha in the top byte. Overrides given to the constructor are laid over the defaults, and the
 * shared instance is built on first use without overrides. A damage type name is first turned into
 * a setting key and then read like that key, so an override reaches both ways of asking.
 */
export type ColourSettingKey =
  | "damagePhysical"
  | "damageFire"
  | "damageCold"
  | "damageHoly"
  | "damagePoison"
  | "damageLightning"
  | "damageShadow"
  | "commSay"
  | "commTell"
  | "commGeneral"
  | "commTrade"
  | "commNewPlayer"
  | "commGroup"
  | "exits"
  | "heal"
  | "shield"
  | "commandEcho";

const defaultColours: Readonly<Record<ColourSettingKey, number>> = {
  damagePhysical: 0xffffffff,
  damageFire: 0xfff4453b,
  damageCold: 0xff5fb4f3,
  damageHoly: 0xffefc9a1,
  damagePoison: 0xff39d340,
  damageLightning: 0xfff4ed71,
  damageShadow: 0xff5c1ecd,
  commSay: 0xff8cd9ea,
  commTell: 0xff7dade1,
  commGeneral: 0xffbd95ea,
  commTrade: 0xfff3ab7d,
  commNewPlayer: 0xfff4ed71,
  commGroup: 0xffbd95ea,
  exits: 0xffffffff,
  heal: 0xff66bb6a,
  shield: 0xff42a5f5,
  commandEcho: 0xff88c8e8,
};

const damageTypeKeys: ReadonlyMap<string, ColourSettingKey> = new Map([
  ["physical", "damagePhysical"],
  ["fire", "damageFire"],
  ["cold", "damageCold"],
  ["ice", "damageCold"],
  ["holy", "damageHoly"],
  ["poison", "damagePoison"],
  ["lightning", "damageLightning"],
  ["shadow", "damageShadow"],
]);

/** The colours of parts of the game, one table for the whole app; entries it lacks read as their defaults. */
export class ColourSettings {
  private static shared: ColourSettings | undefined;
  private readonly colours: ReadonlyMap<ColourSettingKey, number>;

  constructor(colours: Partial<Record<ColourSettingKey, number>> = {}) {
    // The spread order matters: a given colour replaces the default under the same key.
    this.colours = new Map(
      Object.entries({ ...defaultColours, ...colours }) as Array<[ColourSettingKey, number]>,
    );
  }

  static get instance(): ColourSettings {
    ColourSettings.shared ??= new ColourSettings();
    return ColourSettings.shared;
  }

  colourFor(key: ColourSettingKey): number {
    // An override passed as undefined displaces the default in the map, so the fallback is needed
    // here.
    return this.colours.get(key) ?? defaultColours[key];
  }

  /** The colour of a damage type by its lower-case name; types the game does not colour have none. */
  colourForDamageType(name: string | undefined): number | undefined {
    // The match is exact: "ice" leads to damageCold, while "Fire" finds nothing.
    const key = name === undefined ? undefined : damageTypeKeys.get(name);
    return key === undefined ? undefined : this.colourFor(key);
  }
}
