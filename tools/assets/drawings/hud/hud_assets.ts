/*
 * Turns the icon and portrait tables into asset records while the module loads, waiting for the
 * glyph shapes first because each icon layer has them written into its source.
 */
import type { Asset } from "../../asset";
import { boundLayer } from "./bound_layer";
import { paintEffectIcon } from "./effect_icon";
import { effectIconDesigns, palettes } from "./effect_icon_designs";
import { loadGlyphs } from "./glyphs";
import { paintPortrait, portraitLooks } from "./portraits";

const designs = Object.entries(effectIconDesigns);
/**
 * A design without an accent lists its main picture twice; loadGlyphs drops the duplicates.
 */
const glyphs = await loadGlyphs(
  designs.flatMap(([, design]) => [design.glyph, design.accent ?? design.glyph]),
);
const glyph = (name: string) => glyphs.get(name) ?? [];

/** Drawn at three times the 26-unit buff icon, so they stay sharp on dense phone screens. */
const iconSize = 80;

export const effectIconAssets: Asset[] = designs.map(([name, design]) => ({
  name: `icon-${name}`,
  path: `public/assets/ui/icons/${name}.png`,
  width: iconSize,
  height: iconSize,
  format: "png",
  layers: [
    boundLayer(paintEffectIcon, {
      palette: palettes[design.palette],
      kind: design.kind,
      glyph: glyph(design.glyph),
      ...(design.accent === undefined ? {} : { accent: glyph(design.accent) }),
    }),
  ],
}));

/**
 * The position in the list gives the file number, so the first look becomes adventurer_1.png and
 * reordering the looks swaps faces between files.
 */
export const portraitAssets: Asset[] = portraitLooks.map((look, index) => ({
  name: `portrait-${index + 1}`,
  path: `public/assets/portraits/adventurer_${index + 1}.png`,
  width: 96,
  height: 96,
  format: "png",
  layers: [boundLayer(paintPortrait, look)],
}));
