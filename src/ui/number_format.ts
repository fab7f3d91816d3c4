let intFormatter: Intl.NumberFormat | undefined;

/** An integer with thousands grouping, as players in the United States read it: 1,234,567. */
export function formatInt(value: number): string {
  intFormatter ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
  if (value < 0) return `-${intFormatter.format(-value)}`;
  return intFormatter.format(value);
}
