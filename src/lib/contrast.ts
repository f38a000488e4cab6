// Contrast of two colours as WCAG 2 defines it, for checking text against its background.

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

export type Rgba = { r: number; g: number; b: number; a: number };

/** "#RGB", "#RRGGBB", "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function parseColour(colour: string): Rgba {
  const text = colour.trim();
  const hex = HEX.exec(text);
  if (hex) {
    const written = hex[1] ?? '';
    const digits = written.length === 3 ? [...written].map((d) => d + d).join('') : written;
    const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: channel(0), g: channel(2), b: channel(4), a: 1 };
  }
  const rgb = RGB.exec(text);
  if (rgb) return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  throw new Error(`parseColour: cannot read "${colour}"`);
}

/** A translucent colour as it shows over an opaque one. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio (1 to 21) of `text` over `background`; a translucent background lies on `base`. */
export function contrastRatio(text: string, background: string, base = '#FFFFFF'): number {
  const ground = over(parseColour(background), parseColour(base));
  const fore = over(parseColour(text), ground);
  const [a, b] = [luminance(fore), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Below this a button's label is not read. */
const LABEL_MINIMUM = 3;

/**
 * `label` where it reads on `background` (3:1 or more); otherwise black or white, whichever has the
 * higher contrast there. Keeps a fixed background (a level's or a method's colour) legible.
 */
export function readableLabel(label: string, background: string): string {
  if (contrastRatio(label, background) >= LABEL_MINIMUM) return label;
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background) ? '#000000' : '#FFFFFF';
}
