import { buildMessageSpans, type MarkupOptions, type MessageSpan } from "./markup";

/** How many lines' spans are kept for one markup: the whole output and a little more. */
export const cachedLinesPerMarkup = 1024;

const cachesByMarkup = new WeakMap<MarkupOptions, Map<string, readonly MessageSpan[]>>();

/**
 * A line's spans, built once for its text and markup, so a row drawn again or scrolled out and back costs
 * no parsing. Spans depend on nothing but the two: a translated line has another text, and another
 * interface language or newly translated labels come as other markup options, whose cache starts empty
 * and lives no longer than they do. The least recently drawn lines leave first.
 */
export function cachedMessageSpans(text: string, markup: MarkupOptions): readonly MessageSpan[] {
  let cache = cachesByMarkup.get(markup);
  if (cache === undefined) {
    cache = new Map();
    cachesByMarkup.set(markup, cache);
  }
  const known = cache.get(text);
  if (known !== undefined) {
    cache.delete(text);
    cache.set(text, known);
    return known;
  }
  const spans = buildMessageSpans(text, markup);
  cache.set(text, spans);
  if (cache.size > cachedLinesPerMarkup) {
    for (const oldest of cache.keys()) {
      cache.delete(oldest);
      break;
    }
  }
  return spans;
}
