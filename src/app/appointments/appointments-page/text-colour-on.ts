/** sRGB channel (0–255) to its linear light (WCAG 2). */
function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of "#rgb" or "#rrggbb", or undefined for anything else. */
function luminanceOf(colour: string): number | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => linear(parseInt(full.slice(at, at + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio (WCAG 2) of two colours given as "#rgb" or "#rrggbb"; undefined when either is neither. */
export function contrastRatio(first: string, second: string): number | undefined {
  const [a, b] = [luminanceOf(first), luminanceOf(second)];
  if (a === undefined || b === undefined) return undefined;
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Black or white, whichever reads better on the background colour ("#rgb" or "#rrggbb"); undefined
 * for no colour or one of another form. On every colour one of the two reaches at least 4.58:1.
 */
export function textColourOn(background: string | undefined | null): '#000000' | '#ffffff' | undefined {
  if (!background) return undefined;
  const onBlack = contrastRatio(background, '#000000');
  const onWhite = contrastRatio(background, '#ffffff');
  if (onBlack === undefined || onWhite === undefined) return undefined;
  return onBlack >= onWhite ? '#000000' : '#ffffff';
}
