/** The text of an id that is written into SQL text; anything but a safe integer is refused. */
export function sqlId(value: unknown): string {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`Not a valid id for a query: ${String(value)}`);
  }
  return String(value);
}
