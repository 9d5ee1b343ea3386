import { Base64 } from "../../tools/Base64";

const SIGNATURES: readonly [string, readonly number[]][] = [
  ["image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
  ["image/webp", [0x52, 0x49, 0x46, 0x46]],
];

/**
 * The address of a picture kept as Base64 text, or none when the text is empty, not strict
 * Base64, or not a picture of a kind the screen draws: the screen then shows a placeholder
 * instead of a broken image.
 */
export function base64ImageSource(text: string | null): string | null {
  if (!text) return null;
  let bytes: Uint8Array;
  try {
    bytes = Base64.decode(text);
  } catch {
    return null;
  }
  const kind = SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte));
  return kind ? `data:${kind[0]};base64,${text}` : null;
}
