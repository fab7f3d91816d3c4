/** Colours are kept as 0xAARRGGBB, the form the game's tables use, and turned into CSS where drawn. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export const buttonFill = 0xff181e2a;
export const commandTextColor = 0xffeeeeee;
