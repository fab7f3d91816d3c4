import { withoutControls } from "./wire";

/** A whole tag the client would read: a colour tag, an item or a command link, opening or closing. */
const TAG = /<\/?[a-zA-Z][^<>]*>/g;
/** What is left of a tag once the tags inside it are gone, as in "<<red>red>". */
const TAG_START = /<+(?=[/a-zA-Z])/g;

/**
 * What a player typed, fit to be shown to other players: their tags would become colours and tappable
 * links in everyone's client, so only the words stay. A "<" before anything but a letter is plain text.
 */
export function playerText(text: string): string {
  return withoutControls(text).replace(TAG, "").replace(TAG_START, "").trim();
}
