/** One server line carrying a JSON packet after its prefix. */
export const packet = (prefix: string, body: object) => `${prefix} ${JSON.stringify(body)}\n`;

/** The stats of the player Aria (id 5), a level 3 mage, in a fight that `fight` describes. */
export const fightStats = (fight: object) =>
  packet("__STATS__", {
    _seq: 1,
    _merged: 1,
    id: 5,
    name: "Aria",
    class: "mage",
    level: 3,
    hp: 45,
    max_hp: 50,
    ...fight,
  });
