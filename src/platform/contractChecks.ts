/**
 * The checks of the platform contracts, which run in Node and in the browser alike: each
 * throws an Error that tells what fell short.
 */

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

export async function rejection(promise: Promise<unknown>, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    check(error instanceof Error, `${what}: the failure is not an Error object`);
    return error as Error;
  }
  throw new Error(`${what}: expected a failure, but it succeeded`);
}

export async function rejectsWith(promise: Promise<unknown>, text: string, what: string): Promise<void> {
  const error = await rejection(promise, what);
  check(error.message.includes(text), `${what}: expected an error with "${text}", got "${error.message}"`);
}
