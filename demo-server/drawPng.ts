/*
 * Draws a picture by asking a callback for the colour of each pixel, then encodes it synchronously
 * as PNG.
 */
import { PNG } from "pngjs";

export type Rgb = readonly [number, number, number];

/** An opaque PNG whose every pixel comes from `colourAt`. */
export function drawPng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      // The pixel buffer holds four bytes a pixel, row by row: at width 48, pixel (2, 1) starts at
      // byte 200.
      const offset = (y * width + x) * 4;
      png.data[offset] = r;
      png.data[offset + 1] = g;
      png.data[offset + 2] = b;
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}
