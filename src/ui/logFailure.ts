import { errorText } from "../tools/errorText";

/** The end of a task that nobody awaits (a tap's handler): its failure still reaches the console. */
export function logFailure(error: unknown): void {
  console.error(`Tesk => ${errorText(error)}`);
}
