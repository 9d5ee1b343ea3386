import ngeohash from "ngeohash";
import type { ClusterItem } from "./ClusterItem";

/** The deepest precision whose geohash bits a double holds exactly. */
const MAX_PRECISION = 10;

/**
 * The cells of one geohash precision in geohash order. Each cell is a range of the items laid
 * out for that precision, cell after cell and, inside a cell, in the order of the list handed
 * over, so that a cell's first item is the one it is ordered by and its items are read as
 * packed numbers. The cells of the next precision inside a cell are a range of theirs too.
 */
export interface GeohashLevel {
  readonly count: number;
  /** Per cell its place in the grid of geohash boxes: its column (the longitude bits) times the grid's rows plus its row. */
  readonly grid: Float64Array;
  /** Per cell the start of its items, followed by the end of the last cell's. */
  readonly starts: Int32Array;
  /**
   * Per cell the start of its cells of the next precision, followed by the end of the last
   * cell's; at the deepest precision, where each item is a cell of its own, its items' start.
   */
  readonly children: Int32Array;
  /** Per cell the south, north, west and east of the box around its items' positions. */
  readonly boxes: Float64Array;
  /** The places, in the list handed over, of the items laid out for this precision. */
  readonly places: Int32Array;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  /** Per place in the list handed over, the cell of the item there (0 for an item left out, which no search reaches). */
  readonly cellOf: Int32Array;
}

/** The bits of the column (longitude) and of the row (latitude) of a geohash box of each precision. */
export const COLUMN_BITS = Array.from({ length: MAX_PRECISION + 1 }, (_, precision) => Math.ceil((5 * precision) / 2));
export const ROW_BITS = Array.from({ length: MAX_PRECISION + 1 }, (_, precision) => Math.floor((5 * precision) / 2));

/** The columns and rows of the grid of geohash boxes of each precision. */
export const COLUMNS = COLUMN_BITS.map((bits) => 2 ** bits);
export const ROWS = ROW_BITS.map((bits) => 2 ** bits);

/** Per item and precision the geohash character, as its 5 bits; items whose position is not finite are left out. */
function characters(items: readonly ClusterItem[], precision: number): { places: Int32Array; digits: Uint8Array } {
  const digits = new Uint8Array(items.length * precision);
  const places = new Int32Array(items.length);
  let count = 0;
  const bitCount = 5 * precision;
  items.forEach((item, place) => {
    const { position } = item;
    if (!position.isFinite) return;
    places[count++] = place;
    let bits = ngeohash.encode_int(position.latitude, position.longitude, bitCount);
    for (let length = precision; length >= 1; length--) {
      const digit = bits % 32;
      digits[place * precision + length - 1] = digit;
      bits = (bits - digit) / 32;
    }
  });
  return { places: places.slice(0, count), digits };
}

function boxesOf(starts: Int32Array, latitudes: Float64Array, longitudes: Float64Array, count: number): Float64Array {
  const boxes = new Float64Array(4 * count);
  for (let cell = 0; cell < count; cell++) {
    let south = Infinity;
    let north = -Infinity;
    let west = Infinity;
    let east = -Infinity;
    for (let at = starts[cell] as number; at < (starts[cell + 1] as number); at++) {
      const latitude = latitudes[at] as number;
      const longitude = longitudes[at] as number;
      if (latitude < south) south = latitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
      if (longitude > east) east = longitude;
    }
    boxes[4 * cell] = south;
    boxes[4 * cell + 1] = north;
    boxes[4 * cell + 2] = west;
    boxes[4 * cell + 3] = east;
  }
  return boxes;
}

/**
 * The place in the grid of a cell from that of the cell it is in and its geohash character:
 * of the character's 5 bits, alternating from its first, the column takes three and the row
 * two when the bits before them are even in number, and the other way round when odd.
 */
function gridPlace(above: number, digit: number, precision: number): number {
  const aboveRows = ROWS[precision - 1] as number;
  const aboveRow = above % aboveRows;
  const aboveColumn = (above - aboveRow) / aboveRows;
  const three = (((digit >> 4) & 1) << 2) | (((digit >> 2) & 1) << 1) | (digit & 1);
  const two = (((digit >> 3) & 1) << 1) | ((digit >> 1) & 1);
  const even = (5 * (precision - 1)) % 2 === 0;
  const column = even ? aboveColumn * 8 + three : aboveColumn * 4 + two;
  const row = even ? aboveRow * 4 + two : aboveRow * 8 + three;
  return column * (ROWS[precision] as number) + row;
}

function level(
  places: Int32Array,
  grid: Float64Array,
  starts: Int32Array,
  items: readonly ClusterItem[],
  count: number,
): GeohashLevel {
  const latitudes = new Float64Array(places.length);
  const longitudes = new Float64Array(places.length);
  const cellOf = new Int32Array(items.length);
  for (let cell = 0; cell < count; cell++) {
    for (let at = starts[cell] as number; at < (starts[cell + 1] as number); at++) {
      const place = places[at] as number;
      const { position } = items[place] as ClusterItem;
      latitudes[at] = position.latitude;
      longitudes[at] = position.longitude;
      cellOf[place] = cell;
    }
  }
  return {
    count,
    grid,
    starts,
    children: new Int32Array(count + 1),
    boxes: boxesOf(starts, latitudes, longitudes, count),
    places,
    latitudes,
    longitudes,
    cellOf,
  };
}

/**
 * The items laid out once for every precision from 0 (one cell of all of them) to
 * `precision`, and below it each item on its own. Each precision's layout comes from the one
 * above it by a stable counting sort of each cell's items on their next geohash character,
 * which keeps them in list order.
 */
export function geohashIndex(items: readonly ClusterItem[], precision: number): GeohashLevel[] {
  if (precision > MAX_PRECISION) throw new Error(`Clustering takes at most ${MAX_PRECISION} levels`);
  const { places, digits } = characters(items, precision);
  const total = places.length;
  const world = level(places, new Float64Array(1), Int32Array.of(0, total), items, total > 0 ? 1 : 0);
  const levels = [world];
  const tally = new Int32Array(32);
  for (let length = 1; length <= precision; length++) {
    const above = levels[length - 1] as GeohashLevel;
    const laid = new Int32Array(total);
    const grid = new Float64Array(total);
    const starts = new Int32Array(total + 1);
    let count = 0;
    for (let parent = 0; parent < above.count; parent++) {
      const from = above.starts[parent] as number;
      const to = above.starts[parent + 1] as number;
      tally.fill(0);
      for (let at = from; at < to; at++) {
        const digit = digits[(above.places[at] as number) * precision + length - 1] as number;
        tally[digit] = (tally[digit] as number) + 1;
      }
      above.children[parent] = count;
      let start = from;
      for (let digit = 0; digit < 32; digit++) {
        const size = tally[digit] as number;
        if (size === 0) continue;
        grid[count] = gridPlace(above.grid[parent] as number, digit, length);
        starts[count++] = start;
        tally[digit] = start;
        start += size;
      }
      for (let at = from; at < to; at++) {
        const place = above.places[at] as number;
        const digit = digits[place * precision + length - 1] as number;
        const slot = tally[digit] as number;
        laid[slot] = place;
        tally[digit] = slot + 1;
      }
    }
    above.children[above.count] = count;
    starts[count] = total;
    levels.push(level(laid, grid.slice(0, count), starts.slice(0, count + 1), items, count));
  }
  const deepest = levels[precision] as GeohashLevel;
  deepest.children.set(deepest.starts);
  levels.push(ownCells(deepest, items.length));
  return levels;
}

/**
 * Below the deepest precision, each item as a cell of its own, laid out as there, so that a
 * search finds the items on their own as it finds any cells. Each keeps the grid place of
 * the deepest cell it is in, and has no cells below it.
 */
function ownCells(deepest: GeohashLevel, itemCount: number): GeohashLevel {
  const { places, latitudes, longitudes } = deepest;
  const count = places.length;
  const grid = new Float64Array(count);
  const boxes = new Float64Array(4 * count);
  const cellOf = new Int32Array(itemCount);
  for (let at = 0; at < count; at++) {
    const place = places[at] as number;
    grid[at] = deepest.grid[deepest.cellOf[place] as number] as number;
    boxes[4 * at] = latitudes[at] as number;
    boxes[4 * at + 1] = latitudes[at] as number;
    boxes[4 * at + 2] = longitudes[at] as number;
    boxes[4 * at + 3] = longitudes[at] as number;
    cellOf[place] = at;
  }
  return {
    count,
    grid,
    starts: Int32Array.from({ length: count + 1 }, (_, at) => at),
    children: new Int32Array(count + 1),
    boxes,
    places,
    latitudes,
    longitudes,
    cellOf,
  };
}
