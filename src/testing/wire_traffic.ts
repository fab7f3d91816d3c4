/*
 * Generates an endless stream of game-server lines from a seed, pairing them with what a client
 * should show or count where that applies. A caller asks for a number of lines; one weighted roll
 * per event picks the kind, and a maker for that kind builds the wire text along with its expected
 * result. Structured lines go through one helper that joins a prefix and a JSON payload. Three
 * things carry over between events: a serial for marking, the player's hit points and a sequence
 * number per channel. The makers share one random source, so adding or moving a draw changes what
 * follows for the same seed.
 */
import { mudCorpus } from "../../tools/bench/corpus";
import { SeededRandom } from "../../tools/bench/random";
import type { JsonObject } from "../base/json_values";
import type { OutputEntry } from "../base/output_entry";
import type { ChatOverlayTab } from "../output/chat_overlay_lines";

/** Where a line of text lands in the client, as the client stores it. */
export type Destination =
  | { readonly to: "output"; readonly entry: OutputEntry }
  | { readonly to: "chat"; readonly tab: ChatOverlayTab; readonly entry: OutputEntry };

/**
 * "blank" covers empty lines and bare prompts alike. "stats" covers the sequenced channels,
 * including the map sent as JSON, while "map" is the map drawn as plain lines.
 */
export type WireLineKind = "text" | "routed" | "chat" | "stats" | "damage" | "map" | "blank" | "packet";

/** One line as a game server sends it, with what the client is expected to make of it. */
export interface WireLine {
  readonly kind: WireLineKind;
  /** The line without its line end. */
  readonly text: string;
  /** Text the client shows, and where. */
  readonly shown?: Destination;
  /** The number a damage or heal line makes rise. */
  readonly amount?: number;
  /** A structured line in its two parts, so a test can spoil the payload. */
  readonly prefix?: string;
  /**
   * Set together with the prefix by the line helper; plain text, chat, room and map-row lines
   * carry neither.
   */
  readonly payload?: JsonObject;
}

export interface WireTrafficOptions {
  /**
   * Drives the choice of events; the corpus of game text is built from this number plus one.
   */
  readonly seed: number;
  /** Lines of every prefix the client reads, not only those of ordinary play. */
  readonly everyPrefix?: boolean;
  /** A serial on every shown text and a distinct damage amount, so each line can be followed. */
  readonly marked?: boolean;
}

/**
 * The player and pet ids recur in the snapshot, combat and damage payloads, so a damage line's
 * attacker can be matched with ids sent elsewhere in the stream.
 */
const playerId = 7;
const petId = 10007;
const monsters = [
  { id: 50001, name: "Goblin" },
  { id: 50002, name: "Cave Troll" },
  { id: 50003, name: "Marsh Hag" },
];
const speakers = ["Ann", "Bob", "Cyra", "Dax the Bold", "Elm"];
const chatWords = "anyone selling rope group for crypt lfg need healer wts iron mace where is the mill".split(
  " ",
);
const rooms = ["square", "market", "temple", "yard", "forest", "crypt:2,5"];
const effects = ["class_adventurer", "race_human", "hone", "battle_focus", "regrowth", "stoneskin"];
const mapRows = [
  "\x1b[90m# # # # # # # # # # # #\x1b[0m",
  "\x1b[90m# # #\x1b[0m X X X\x1b[90m #\x1b[0m P X B\x1b[90m #\x1b[0m",
  "\x1b[90m# #\x1b[0m X W A X X @ X X X\x1b[90m #\x1b[0m",
  "\x1b[90m# # #\x1b[0m X S X\x1b[90m # #\x1b[0m X H\x1b[90m #\x1b[0m",
  "\x1b[90mo o o o o o\x1b[0m X\x1b[90m o o o o o\x1b[0m",
];

/**
 * The extra fields are spread last, so they add the expected result and would also override a
 * field of the same name. An empty prefix gives a line of bare JSON.
 */
const line = (kind: WireLineKind, prefix: string, payload: JsonObject, extra: Partial<WireLine> = {}) => ({
  kind,
  text: `${prefix}${JSON.stringify(payload)}`,
  prefix,
  payload,
  ...extra,
});

/**
 * A seeded, endless stream of real-looking play: game text, routed and chat lines, UI packets on their
 * channels in sequence, damage and heals, maps with their marker, blank lines and prompts.
 */
export class WireTraffic {
  private readonly random: SeededRandom;
  private readonly texts: readonly string[];
  /**
   * Last number sent on each channel; a channel without an entry starts at 1.
   */
  private readonly seq = new Map<string, number>();
  /**
   * Counts events, not lines: the seven lines of a map event share one serial.
   */
  private serial = 0;
  private hp = 60;

  constructor(private readonly options: WireTrafficOptions) {
    this.random = new SeededRandom(options.seed);
    this.texts = mudCorpus(2000, options.seed + 1).map((corpusLine) => corpusLine.text);
  }

  /** At least `count` lines: whole events, so a map never loses its marker. */
  take(count: number): WireLine[] {
    const lines: WireLine[] = [];
    // Appends whole events, so the result can be longer than asked: take(1) gives seven lines if
    // the first event is a map. A count of zero gives none.
    while (lines.length < count) lines.push(...this.next());
    return lines;
  }

  /** The lines of one event. */
  next(): WireLine[] {
    // Raised before anything is built, so the first event has serial 1 and everything made for one
    // event sees the same number.
    this.serial += 1;
    const roll = this.random.next() * 100;
    if (this.options.everyPrefix && roll < 14) return [this.packet()];
    // Stretches the remaining 14 to 100 back over 0 to 100, so ordinary play keeps its proportions
    // beside the extra packets. A roll of 57 becomes 43 / 0.86 = 50, which is a text line.
    const play = this.options.everyPrefix ? (roll - 14) / 0.86 : roll;
    if (play < 60) return [this.text()];
    if (play < 68) return [this.routed()];
    if (play < 75) return [this.chat()];
    if (play < 89) return [this.stats()];
    if (play < 92) return [this.damage()];
    if (play < 94) return this.map();
    if (play < 99) return [{ kind: "blank", text: "" }];
    // The last hundredth are prompts. They share the kind of empty lines and carry no expected
    // text, though their own text is not empty.
    return [{ kind: "blank", text: this.random.pick([">", " > ", ">\r"]) }];
  }

  /**
   * Makers put the marked text into both the wire line and the expected entry, so the two agree.
   * With serial 12, "You hit the Goblin." becomes "You hit the Goblin. ~12~".
   */
  private mark(text: string): string {
    return this.options.marked ? `${text} ~${this.serial}~` : text;
  }

  private text(): WireLine {
    const text = this.mark(this.random.pick(this.texts));
    // About one line in five ends in a carriage return on the wire. The expected entry leaves it
    // out, so the client has to strip it.
    return { kind: "text", text: this.random.next() < 0.2 ? `${text}\r` : text, shown: output(text) };
  }

  private routed(): WireLine {
    const random = this.random;
    // Drawn before the switch, so the room case draws a monster too without using it.
    const monster = random.pick(monsters).name;
    switch (random.int(0, 3)) {
      case 0: {
        const text = this.mark(`A cold wind blows through the ${random.pick(rooms)}.`);
        // Plain text follows this prefix instead of JSON, so the line has no payload to spoil.
        return { kind: "routed", text: `${random.pick(["__ROOM__ ", "ROOM "])}${text}`, shown: output(text) };
      }
      case 1: {
        const text = this.mark(`The ${monster} looks at you.`);
        return line("routed", "__MAIN__ ", { text }, { shown: output(text) });
      }
      case 2: {
        const text = this.mark(`You hit the ${monster}.`);
        const outcome = random.pick(["hit", "crit"]);
        return line(
          "routed",
          random.pick(["__MELEE__ ", "MELEE "]),
          { text, outcome },
          {
            shown: output({ text, outcome }),
          },
        );
      }
      default: {
        const text = this.mark(`The ${monster} casts a spell.`);
        // The text travels under msg here, not text as in the two cases above.
        return line("routed", "__ABILITY__ ", { msg: text }, { shown: output(text) });
      }
    }
  }

  private chat(): WireLine {
    const random = this.random;
    const speaker = random.pick(speakers);
    const words = Array.from({ length: random.int(2, 7) }, () => random.pick(chatWords)).join(" ");
    // All five bodies are built from the same speaker and words, then one is picked with its tab.
    // Two of the five belong to "g", so that tab comes up more often.
    const [tab, body] = random.pick<[ChatOverlayTab, string]>([
      ["g", `[General] ${speaker}: ${words}`],
      ["tr", `[Trade] ${speaker}: ${words}`],
      ["n", `[New Player] ${speaker}: ${words}?`],
      ["t", `[${speaker} tells you] ${words}`],
      ["g", `${speaker} says: ${words}`],
    ]);
    const text = this.mark(body);
    // The prefix is added after marking and stays out of the expected entry, which holds the bare
    // chat text.
    const wire = random.next() < 0.3 ? `__COMM__ ${text}` : text;
    return { kind: "chat", text: wire, shown: { to: "chat", tab, entry: text } };
  }

  private nextSeq(channel: string): number {
    const seq = (this.seq.get(channel) ?? 0) + 1;
    this.seq.set(channel, seq);
    return seq;
  }

  private stats(): WireLine {
    const random = this.random;
    const roll = random.next();
    if (roll < 0.02) {
      // Taken before the numbering is cleared, so the snapshot continues its own channel. If stats
      // stood at 3 and vitals at 41, the snapshot carries 4 and the next vitals line carries 1.
      const seq = this.nextSeq("stats");
      // A snapshot restarts the numbering of every other channel.
      this.seq.clear();
      // Put back after the clear; without this the next snapshot would start again at 1.
      this.seq.set("stats", seq);
      return line("stats", "__STATS__ ", { _seq: seq, _merged: 1, ...this.identity() });
    }
    if (roll < 0.45) {
      // Hit points wander from their last value and are held between 1 and 60, so the player never
      // reaches 0: 3 with a change of -9 gives 1.
      this.hp = Math.max(1, Math.min(60, this.hp + random.int(-9, 6)));
      return line("stats", "__VITALS__ ", {
        _seq: this.nextSeq("vitals"),
        hp: this.hp,
        max_hp: 60,
        mana: random.int(0, 40),
        max_mana: 40,
        exp: this.serial,
        exp_required: 1000,
        ultimate_charge_pct: random.int(0, 100),
      });
    }
    if (roll < 0.8) return line("stats", "__COMBAT__ ", { _seq: this.nextSeq("combat"), ...this.combat() });
    if (roll < 0.92)
      return line("stats", "__STATUS__ ", { _seq: this.nextSeq("status"), room_id: random.pick(rooms) });
    return line("stats", "__MAP__ ", {
      _seq: this.nextSeq("map"),
      map: mapRows,
      map_type: random.pick(["camp", "portal_1", "town"]),
      map_level: random.int(1, 9),
      map_visited: [
        [1, 2],
        [2, 4],
      ],
    });
  }

  /**
   * Reads the current hit points without changing them, so a snapshot agrees with the vitals line
   * before it.
   */
  private identity(): JsonObject {
    return {
      id: playerId,
      name: "\x1b[1mAria\x1b[0m",
      class: "Adventurer",
      level: this.random.int(1, 30),
      hp: this.hp,
      max_hp: 60,
      abilities: [
        { id: 1, name: "Fireball", cooldown: 6, cooldown_remaining: 0, ready: true },
        { id: 4, name: "Mend", cmd: "cast mend", cooldown: 4, ready: true },
      ],
    };
  }

  private combat(): JsonObject {
    const random = this.random;
    // Each effect stays with an even chance, independently of the others. The list may be empty,
    // and effect_details then is an empty object; otherwise its keys match the list.
    const shown = effects.filter(() => random.next() < 0.5);
    return {
      effects: shown,
      effect_details: Object.fromEntries(
        shown.map((effect) => [effect, { name: effect.replace("_", " "), remaining_sec: random.int(0, 30) }]),
      ),
      targets: [{ ...random.pick(monsters), hp: random.int(0, 120), max_hp: 120 }],
      pets: [{ id: petId, name: "Pip the Ferret", hp: 18, max_hp: 18 }],
      absorbs: { divine_shield: random.int(0, 2) * 20 },
    };
  }

  private damage(): WireLine {
    const random = this.random;
    // A marked amount is unique because an event yields at most one damage line: serial 7 gives
    // 1007. Marked amounts start above 1000, clear of the unmarked range.
    const amount = this.options.marked ? 1000 + this.serial : random.int(1, 60);
    const monster = random.pick(monsters);
    if (random.next() < 0.2) {
      return line(
        "damage",
        "__HEAL__ ",
        { actual_healed: amount, healer_id: playerId, target_id: playerId },
        {
          amount,
        },
      );
    }
    // Either the player's side hits the monster or the monster hits the player, so a line never
    // has attacker and target on the same side.
    const byPlayer = random.next() < 0.6;
    return line(
      "damage",
      "__DAMAGE__ ",
      {
        final_damage: amount,
        attacker_id: byPlayer ? random.pick([playerId, petId]) : monster.id,
        target_id: byPlayer ? monster.id : playerId,
        target_name: byPlayer ? monster.name : "Aria",
        was_crit: random.next() < 0.15,
        ...(random.next() < 0.3 ? { damage_type: random.pick(["fire", "poison", "frost"]) } : {}),
      },
      { amount },
    );
  }

  /**
   * The marker closes the event after the rows and the level line. These are raw lines without
   * sequence numbers, unlike the __MAP__ channel.
   */
  private map(): WireLine[] {
    const rows = mapRows.map((text): WireLine => ({ kind: "map", text }));
    return [
      ...rows,
      { kind: "map", text: `Map Level: ${this.random.int(1, 9)}` },
      { kind: "map", text: "__MAPCMD__" },
    ];
  }

  /** A line of one of the prefixes that ordinary play sends rarely. */
  private packet(): WireLine {
    const random = this.random;
    // Wrapped in functions so that just the chosen packet is built; draws inside the others do not
    // happen.
    const makers: Array<() => WireLine> = [
      () => line("packet", "", { type: "tick", n: this.serial }),
      () =>
        line("packet", "", { type: "yesno_prompt", message: `Destroy the rope ${this.serial}? (yes/no)` }),
      () => line("packet", "__YESNO__ ", { message: `Leave the party ${this.serial}? (yes/no)` }),
      () => line("packet", "__SFX__ ", { asset: "sfx/hit.wav", category: "damage" }),
      () => line("packet", "__MUSIC__ ", { asset: "assets/music/boss_theme.mp3", volume: 0.6 }),
      () => line("packet", "__VIDEO__ ", { asset: "videos/boss_sporemother.webm", boss: "The Sporemother" }),
      () => line("packet", "__OUTPUT_FILTER__ ", { preset: random.pick(["simple", "full"]) }),
      () =>
        line("packet", "__CAST_ACK__ ", {
          status: random.pick(["cast", "queued", "rejected"]),
          ability_id: 4,
        }),
      () =>
        line("packet", "__ITEMCARD__ ", {
          name: "Steel Sword",
          name_tagged: "<lcyn>Steel Sword</lcyn>",
          text: "A plain blade of good steel.",
          loc: "inventory",
          uid: `u${this.serial}`,
          item_type: "weapon",
          actions: ["wield", "drop"],
        }),
      () => line("packet", "__IMAGE__ ", { file: "temple_mural.jpg", width: 240, title: "The mural" }),
      () =>
        line("packet", random.pick(["__MAPJSON__ ", "__MAP_DATA__ ", "__MAPDEBUG__ ", "__MAPTXT__ "]), {}),
    ];
    // No rejection: it ends the connection, and nothing the connection sends after it is read.
    return random.pick(makers)();
  }
}

function output(entry: OutputEntry): Destination {
  return { to: "output", entry };
}
