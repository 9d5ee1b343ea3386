import { Base64 } from "../tools/Base64";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A marker image: an address the map view can load it from, and the size it is shown at. */
export class MarkerIcon {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * The image of PNG bytes shown `width` pixels wide, its height in proportion. The map view
   * scales the image itself, so the bytes are kept as they are; only the header is read.
   */
  static fromPng(bytes: Uint8Array, { width }: { width: number }): MarkerIcon {
    const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const header = isPng ? String.fromCharCode(...bytes.subarray(12, 16)) : "";
    const sourceWidth = header === "IHDR" ? view.getUint32(16) : 0;
    const sourceHeight = header === "IHDR" ? view.getUint32(20) : 0;
    if (sourceWidth === 0 || sourceHeight === 0) {
      throw new Error("The marker image is not a readable PNG image");
    }
    const height = Math.round((width * sourceHeight) / sourceWidth);
    return new MarkerIcon(`data:image/png;base64,${Base64.encode(bytes)}`, width, height);
  }

  static fromSvg(svg: string, width: number, height: number): MarkerIcon {
    return new MarkerIcon(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width, height);
  }
}
