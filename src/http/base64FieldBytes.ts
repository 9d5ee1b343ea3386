import { Base64 } from "../tools/Base64";

const utf8 = new TextEncoder();

/**
 * The UTF-8 bytes of the JSON object `{"name":"<Base64 of bytes>"}`, the Base64 written
 * straight into the body: a photo of megabytes then lives as its file's bytes and this body,
 * never also as a Base64 text or a JSON text. Base64 needs no escaping in JSON.
 */
export function base64FieldBytes(name: string, bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return Base64.encodeBetween(bytes, utf8.encode(`{${JSON.stringify(name)}:"`), utf8.encode('"}'));
}
