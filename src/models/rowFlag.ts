/** A boolean as a row stores it: 1 when true, 0 when false or none. */
export function rowFlag(value: boolean | null): number {
  return value === true ? 1 : 0;
}
