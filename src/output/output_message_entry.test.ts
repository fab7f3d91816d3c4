/*
 * Checks when an output row's markup is parsed and when its cached spans are used again. Rows are
 * rendered to static markup, and the label callback in the options records each parse. Each case
 * makes its own options object, which keeps the cached lines of one case from answering for
 * another.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { MarkupOptions } from "./markup";
import { cachedLinesPerMarkup } from "./message_span_cache";
import { type EntryContext, OutputMessageEntry } from "./output_message_entry";

/** Markup whose command labels count how often a line was parsed: each parse asks once a link. */
function countingMarkup(label = (text: string) => text) {
  // The lines drawn here hold one link each, so one entry in this list stands for one parse.
  const parsed: string[] = [];
  const markup: MarkupOptions = {
    localizeCmdLabel: (text) => {
      parsed.push(text);
      return label(text);
    },
  };
  return { markup, parsed };
}

function contextWith(markup: MarkupOptions, fontSize = 10): EntryContext {
  // A new context for each call, around the same markup object: reuse has to hang on the markup,
  // not on the context.
  return {
    fontSize,
    translationOn: true,
    markup,
    links: { item: () => {}, command: () => {} },
    drawInlineMap: () => null,
  };
}

const line = (name: string) => `You see <cmd cmd="look ${name}">${name}</cmd> here.`;
/**
 * Each call renders from scratch, so the component's memo cannot spare a parse and only the span
 * cache can.
 */
const draw = (entry: string, context: EntryContext) =>
  renderToStaticMarkup(createElement(OutputMessageEntry, { entry, context }));

describe("the markup of an output row", () => {
  it("is parsed once for an entry, however often its row is drawn again", () => {
    const { markup, parsed } = countingMarkup();
    for (const fontSize of [10, 10, 14]) draw(line("statue"), contextWith(markup, fontSize));
    draw(line("statue"), contextWith(markup));
    expect(parsed).toEqual(["statue"]);
    expect(draw(line("statue"), contextWith(markup))).toContain(">statue</span></button>");
  });

  it("is parsed again once the labels it shows change", () => {
    const first = countingMarkup();
    draw(line("statue"), contextWith(first.markup));
    const translated = countingMarkup((text) => `${text} (雕像)`);
    expect(draw(line("statue"), contextWith(translated.markup))).toContain("statue (雕像)");
    // The line's text is unchanged, so this parse comes from the new options object alone.
    expect(translated.parsed).toEqual(["statue"]);
  });

  it("keeps a bounded number of lines, the least recently drawn leaving first", () => {
    const { markup, parsed } = countingMarkup();
    const context = contextWith(markup);
    draw(line("first"), context);
    draw(line("second"), context);
    // The two lines and these fillers make one more than the cache holds. Drawing "first" again
    // after filler 0 leaves "second" as the least recently drawn, so it is the one to go.
    for (let index = 0; index < cachedLinesPerMarkup - 1; index++) {
      draw(line(`filler ${index}`), context);
      if (index === 0) draw(line("first"), context);
    }
    // Forgets the parses of the filling, so that just the two draws below are counted.
    parsed.length = 0;
    draw(line("first"), context);
    draw(line("second"), context);
    expect(parsed).toEqual(["second"]);
  });
});
