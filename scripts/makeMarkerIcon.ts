import { writeFileSync } from "node:fs";
import { PNG } from "pngjs";

// Draws the structure marker: a blue pin with a white ring, anti-aliased by 4x4 supersampling.
const WIDTH = 96;
const HEIGHT = 128;
const BLUE = [0x00, 0x33, 0x99];
const WHITE = [0xff, 0xff, 0xff];

function colourAt(x: number, y: number): number[] | null {
  const cx = WIDTH / 2;
  const cy = 44;
  const r = 40;
  const d = Math.hypot(x - cx, y - cy);
  const tipY = HEIGHT - 4;
  // The pin's point: the region below the circle between its two tangents to the tip.
  const inPoint = y > cy && y < tipY && Math.abs(x - cx) < (r * (tipY - y)) / (tipY - cy);
  if (d > r && !inPoint) return null;
  if (d < 16) return WHITE;
  if (d < 22) return BLUE;
  if (d < 26) return WHITE;
  return BLUE;
}

const png = new PNG({ width: WIDTH, height: HEIGHT });
for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < 4; sy++) {
      for (let sx = 0; sx < 4; sx++) {
        const colour = colourAt(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
        if (!colour) continue;
        r += colour[0] as number;
        g += colour[1] as number;
        b += colour[2] as number;
        a += 1;
      }
    }
    const i = (y * WIDTH + x) * 4;
    png.data[i] = a ? r / a : 0;
    png.data[i + 1] = a ? g / a : 0;
    png.data[i + 2] = a ? b / a : 0;
    png.data[i + 3] = (a / 16) * 255;
  }
}
writeFileSync(process.argv[2] ?? "resources/icons/tesk_marker.png", PNG.sync.write(png));
