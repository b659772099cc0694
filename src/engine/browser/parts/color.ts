/** 0xRRGGBB of a colour. */
export const rgb = (c: { r: number; g: number; b: number }) => (c.r << 16) | (c.g << 8) | c.b;

/** Channel-wise product of two 0xRRGGBB colours (a tint over a tint). */
export const mulRGB = (a: number, b: number) =>
  ((((a >> 16) & 255) * ((b >> 16) & 255) / 255) << 16) | ((((a >> 8) & 255) * ((b >> 8) & 255) / 255) << 8) | (((a & 255) * (b & 255)) / 255);
