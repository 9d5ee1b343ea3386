const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = "=".charCodeAt(0);
// The text is written as ASCII bytes and decoded once: a photo of megabytes then costs its
// bytes and one text, not a string piece for every four characters.
const encodeTable = Uint8Array.from(ALPHABET, (character) => character.charCodeAt(0));
const ascii = new TextDecoder("utf-8");
const EMPTY = new Uint8Array(0);

const decodeTable = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) decodeTable[ALPHABET.charCodeAt(i)] = i;

const sextet = (n: number, shift: number): number => encodeTable[(n >> shift) & 63] as number;

/** Standard Base64 and UTF-8, the same in Node and the browser. */
export const Base64 = {
  encode(bytes: Uint8Array): string {
    return ascii.decode(Base64.encodeBetween(bytes, EMPTY, EMPTY));
  },

  /**
   * The Base64 of `bytes` as ASCII bytes, written between `head` and `tail` in one buffer: a
   * request body around a photo's Base64 then exists once, with no text of it beside.
   */
  encodeBetween(bytes: Uint8Array, head: Uint8Array, tail: Uint8Array): Uint8Array<ArrayBuffer> {
    const length = Math.ceil(bytes.length / 3) * 4;
    const out = new Uint8Array(head.length + length + tail.length);
    out.set(head);
    out.set(tail, head.length + length);
    const whole = bytes.length - (bytes.length % 3);
    let o = head.length;
    for (let i = 0; i < whole; i += 3) {
      const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
      out[o++] = sextet(n, 18);
      out[o++] = sextet(n, 12);
      out[o++] = sextet(n, 6);
      out[o++] = sextet(n, 0);
    }
    const rest = bytes.length - whole;
    if (rest > 0) {
      const n = ((bytes[whole] as number) << 16) | (rest === 2 ? (bytes[whole + 1] as number) << 8 : 0);
      out[o++] = sextet(n, 18);
      out[o++] = sextet(n, 12);
      out[o++] = rest === 2 ? sextet(n, 6) : PAD;
      out[o++] = PAD;
    }
    return out;
  },

  /**
   * Strict standard Base64: a text of any other form fails with an error and yields nothing.
   * Checked character by character: a pattern over the whole text overflows the stack on a
   * photo of a few megabytes.
   */
  decode(text: string): Uint8Array {
    if (text.length % 4 !== 0) throw new Error("Invalid Base64 data");
    const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
    const end = text.length - padding;
    const value = (index: number): number => {
      if (index >= end) return 0;
      const code = text.charCodeAt(index);
      const found = code < 128 ? (decodeTable[code] as number) : -1;
      if (found < 0) throw new Error("Invalid Base64 data");
      return found;
    };
    const bytes = new Uint8Array((text.length / 4) * 3 - padding);
    let out = 0;
    for (let i = 0; i < text.length; i += 4) {
      const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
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
