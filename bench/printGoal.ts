/**
 * Prints whether this run met an entry's goal, in the one form of every entry:
 * "goal: <name> ratio <= <limit>: met (<ratio>)", with "NOT met" when it was not.
 */
export function printGoal(name: string, ratio: number, limit: number): void {
  console.log(`goal: ${name} ratio <= ${limit}: ${ratio <= limit ? "met" : "NOT met"} (${ratio.toFixed(2)})`);
}
