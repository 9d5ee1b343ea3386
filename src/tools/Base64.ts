const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// Chunks stay a multiple of 3 bytes so that only the last one carries padding, and small
// enough that String.fromCharCode never meets a stack limit on a photo of many megabytes.
const CHUNK = 3 * 8192;

const decodeTable = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) decodeTable[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64 and UTF-8, the same in Node and the browser. */
export const Base64 = {
  encode(bytes: Uint8Array): string {
    const parts: string[] = [];
    for (let start = 0; start < bytes.length; start += CHUNK) {
      const chunk = bytes.subarray(start, start + CHUNK);
      let text = "";
      let i = 0;
      for (; i + 2 < chunk.length; i += 3) {
        const n = ((chunk[i] as number) << 16) | ((chunk[i + 1] as number) << 8) | (chunk[i + 2] as number);
        text +=
          ALPHABET.charAt(n >> 18) +
          ALPHABET.charAt((n >> 12) & 63) +
          ALPHABET.charAt((n >> 6) & 63) +
          ALPHABET.charAt(n & 63);
      }
      const rest = chunk.length - i;
      if (rest === 1) {
        const n = (chunk[i] as number) << 16;
        text += `${ALPHABET.charAt(n >> 18)}${ALPHABET.charAt((n >> 12) & 63)}==`;
      } else if (rest === 2) {
        const n = ((chunk[i] as number) << 16) | ((chunk[i + 1] as number) << 8);
        text += `${ALPHABET.charAt(n >> 18)}${ALPHABET.charAt((n >> 12) & 63)}${ALPHABET.charAt((n >> 6) & 63)}=`;
      }
      parts.push(text);
    }
    return parts.join("");
  },

  /** Strict standard Base64: a text of any other form fails with an error and yields nothing. */
  decode(text: string): Uint8Array {
    if (text.length % 4 !== 0 || !STRICT.test(text)) throw new Error("Invalid Base64 data");
    const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
    const bytes = new Uint8Array((text.length / 4) * 3 - padding);
    let out = 0;
    for (let i = 0; i < text.length; i += 4) {
      const n =
        ((decodeTable[text.charCodeAt(i)] as number) << 18) |
        ((decodeTable[text.charCodeAt(i + 1)] as number) << 12) |
        (Math.max(0, decodeTable[text.charCodeAt(i + 2)] as number) << 6) |
        Math.max(0, decodeTable[text.charCodeAt(i + 3)] as number);
      bytes[out++] = n >> 16;
      if (out < bytes.length) bytes[out++] = (n >> 8) & 255;
      if (out < bytes.length) bytes[out++] = n & 255;
    }
    return bytes;
  },

  encodeText(text: string): string {
    return Base64.encode(new TextEncoder().encode(text));
  },

  decodeText(text: string): string {
    return new TextDecoder("utf-8", { fatal: true }).decode(Base64.decode(text));
  },
};
