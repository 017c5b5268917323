import type { Argb } from './color';
import type { Brightness } from './theme';

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
};

/** Relative luminance of the colour (sRGB linearised). */
export function luminance(c: Argb): number {
  return (
    0.2126 * linear((c >>> 16) & 0xff) +
    0.7152 * linear((c >>> 8) & 0xff) +
    0.0722 * linear(c & 0xff)
  );
}

/** Whether text on this colour should be dark (the colour is light) or light. */
export function estimate(c: Argb): Brightness {
  const l = luminance(c) + 0.05;
  return l * l > 0.15 ? 'light' : 'dark';
}
