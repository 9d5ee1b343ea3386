import { drawPng, type Rgb } from "./drawPng";

const TILE_SIZE = 256;
const CACHE_LIMIT = 1024;

/** Base colours of the three map types: satellite-like, road map, terrain. */
const PALETTES: Record<string, { light: Rgb; dark: Rgb; line: Rgb }> = {
  "1": { light: [58, 84, 52], dark: [46, 70, 44], line: [120, 140, 110] },
  "2": { light: [240, 236, 226], dark: [228, 222, 210], line: [190, 180, 160] },
  "3": { light: [214, 226, 190], dark: [198, 212, 174], line: [150, 160, 120] },
};

const cache = new Map<string, Buffer>();

/**
 * A map tile drawn here, so the map shows a grid without the internet: a checker of two
 * shades by tile position, a border on each tile and a finer grid that doubles with the zoom.
 */
export function drawTile(type: string, z: number, x: number, y: number): Buffer {
  const palette = PALETTES[type];
  if (!palette) throw new RangeError(`Unknown map type "${type}": use 1, 2 or 3`);
  const key = `${type}/${z}/${x}/${y}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const base = (x + y) % 2 === 0 ? palette.light : palette.dark;
  const step = z >= 12 ? 32 : 64;
  const png = drawPng(TILE_SIZE, TILE_SIZE, (px, py) => {
    if (px === 0 || py === 0) return palette.line;
    if (px % step === 0 || py % step === 0) {
      return [(base[0] + palette.line[0]) >> 1, (base[1] + palette.line[1]) >> 1, (base[2] + palette.line[2]) >> 1];
    }
    return base;
  });
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, png);
  return png;
}
