/** A boolean as a row stores it: 1 when true, 0 when false or none. */
export function rowFlag(value: boolean | null): number {
  return value === true ? 1 : 0;
}

/** A stored flag read back: 1 (or a boolean true) is true, anything else false. */
export function isRowFlag(value: unknown): boolean {
  return value === 1 || value === true;
}
