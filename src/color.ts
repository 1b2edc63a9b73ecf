/** Colours are 32-bit ARGB numbers, 0xAARRGGBB. */
export type ArgbColor = number;

const HEX_COLOR = /^0[xX][0-9a-fA-F]{8}$/;

/** Reads "0x" or "0X" followed by exactly eight hex digits; anything else gives undefined. */
export function parseArgbColor(text: string): ArgbColor | undefined {
  return HEX_COLOR.test(text) ? Number.parseInt(text.slice(2), 16) : undefined;
}

/** A colour as a number, or a CSS colour text such as a theme variable. */
export type Colour = ArgbColor | string;

/** The colour as CSS: "#rrggbb" when opaque, otherwise rgba(); a CSS text is kept as it is. */
export function cssColor(color: Colour): string {
  if (typeof color === 'string') return color;
  const alpha = color >>> 24;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  if (alpha === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
