import { drawPng, type Rgb } from "./drawPng";

const cache = new Map<string, string>();

/**
 * A small picture as Base64 PNG: a two-colour pattern whose colours and stripe width come
 * from `variant`, so different photos look different and decode as real images.
 */
export function demoPicture(
  variant: number,
  { width = 48, height = 36 }: { width?: number; height?: number } = {},
): string {
  const key = `${variant}:${width}x${height}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const hue = (variant * 47) % 360;
  const front = hsl(hue, 0.55, 0.45);
  const back = hsl((hue + 180) % 360, 0.35, 0.8);
  const stripe = 4 + (variant % 5) * 2;
  const text = drawPng(width, height, (x, y) => (Math.floor((x + y) / stripe) % 2 === 0 ? front : back)).toString(
    "base64",
  );
  cache.set(key, text);
  return text;
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
