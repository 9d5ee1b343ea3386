export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export interface Side {
  /** Puts the database back as the side expects it; not timed. */
  prepare?: () => Promise<void>;
  run: () => Promise<unknown>;
  /** When the timed part began, where that is after the call: a download is timed from its answer's arrival. */
  startedAt?: () => number;
}

/**
 * Times two ways of doing the same work, each `runs` times, alternating which goes first so
 * that neither always meets a warm or a cold engine; answers their median times in ms.
 */
export async function sideBySide(runs: number, measured: Side, limit: Side): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? ([0, 1] as const) : ([1, 0] as const);
    for (const index of order) {
      const side = index === 0 ? measured : limit;
      await side.prepare?.();
      const start = performance.now();
      await side.run();
      times[index].push(performance.now() - (side.startedAt?.() ?? start));
    }
  }
  return [median(times[0]), median(times[1])];
}
