export const whole = (value: number) => Math.round(value).toLocaleString("en-US");
export const ms = (value: number) => (Number.isNaN(value) ? "n/a" : value.toFixed(1));
export const times = (value: number) => `${value.toFixed(2)}x`;
export const percent = (share: number) => `${Math.round(share * 100)}%`;
export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * How the client compares, in words that cannot be read the wrong way round: for costs (times, sizes) a
 * higher figure is worse, for rates a lower one.
 */
export function versus(client: number, baseline: number, higherIsBetter: boolean): string {
  const ratio = client / baseline;
  if (!Number.isFinite(ratio) || ratio <= 0) return "n/a";
  const better = higherIsBetter ? ratio >= 1 : ratio <= 1;
  const factor = ratio >= 1 ? ratio : 1 / ratio;
  return `${times(factor)} ${better ? "faster" : "slower"}`;
}

/** A row maker for a client-beside-baseline table: one figure picked from each side, and how they compare. */
export function comparisonRow<Summary>(client: Summary, baseline: Summary) {
  return (label: string, pick: (summary: Summary) => number, format = ms, higherIsBetter = false) => [
    label,
    format(pick(client)),
    format(pick(baseline)),
    versus(pick(client), pick(baseline), higherIsBetter),
  ];
}

/** A Markdown table with its columns padded, as the formatter lays them out. */
export function table(header: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((cells) => (cells[column] ?? "").length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${widths.map((width, column) => (cells[column] ?? "").padEnd(width)).join(" | ")} |`;
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)].join("\n");
}

export function verdict(met: boolean): string {
  return met ? "met" : "MISSED";
}
