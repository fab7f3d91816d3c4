/** One element of a 24-unit line icon: an SVG tag and its attributes. */
export type GlyphNode = readonly [string, Readonly<Record<string, string | number>>];

interface IconModule {
  __iconData: { node: GlyphNode[] };
}

/** The outline shapes of the named icons of the app's icon package, to be drawn into our own tiles. */
export async function loadGlyphs(names: Iterable<string>): Promise<Map<string, GlyphNode[]>> {
  const glyphs = new Map<string, GlyphNode[]>();
  for (const name of new Set(names)) {
    const module = (await import(`lucide-react/icons/${name}`)) as IconModule;
    glyphs.set(
      name,
      module.__iconData.node.map(([tag, { key: _key, ...attributes }]) => [tag, attributes] as const),
    );
  }
  return glyphs;
}
