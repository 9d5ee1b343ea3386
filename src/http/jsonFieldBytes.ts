const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const utf8 = new TextEncoder();

/**
 * The UTF-8 bytes of the JSON object `{"name":value}`, written straight around the value.
 * A photo's Base64 of megabytes then lives once as text and once as these bytes, instead of
 * also as a JSON text in between. A value that holds anything JSON must escape, or any
 * character beyond ASCII, takes the ordinary way through `JSON.stringify`.
 */
export function jsonFieldBytes(name: string, value: string): Uint8Array<ArrayBuffer> {
  const head = utf8.encode(`{${JSON.stringify(name)}:"`);
  const bytes = new Uint8Array(head.length + value.length + 2);
  bytes.set(head);
  const { read, written } = utf8.encodeInto(value, bytes.subarray(head.length, head.length + value.length));
  let plain = read === value.length && written === value.length;
  for (let i = head.length; plain && i < head.length + written; i++) {
    const byte = bytes[i] as number;
    plain = byte >= 0x20 && byte < 0x80 && byte !== QUOTE && byte !== BACKSLASH;
  }
  if (!plain) return utf8.encode(JSON.stringify({ [name]: value }));
  bytes[bytes.length - 2] = QUOTE;
  bytes[bytes.length - 1] = 0x7d;
  return bytes;
}
