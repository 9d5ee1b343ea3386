export interface PictureEncoding {
  /** The longest side in pixels; a smaller frame keeps its size. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** The stored picture: a long side of at most 1920 px in JPEG at 0.85, about half a megabyte from a 4K frame. */
export const STORED_PICTURE: PictureEncoding = { maxSide: 1920, quality: 0.85 };

/**
 * A frame as JPEG bytes, scaled down (never up) so its long side is at most `maxSide`. A
 * full-size 4K frame is several megabytes, and each photo push of the upload has 35 seconds.
 */
export async function encodePicture(
  frame: CanvasImageSource,
  width: number,
  height: number,
  { maxSide, quality }: PictureEncoding = STORED_PICTURE,
): Promise<Uint8Array> {
  if (width <= 0 || height <= 0) throw new Error("The camera gave an empty frame");
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const canvas = new OffscreenCanvas(Math.round(width * scale), Math.round(height * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to encode the picture");
  context.drawImage(frame, 0, 0, canvas.width, canvas.height);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  return new Uint8Array(await blob.arrayBuffer());
}
