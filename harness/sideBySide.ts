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
 * Times several ways of doing the same work, each `runs` times, turning which goes first at
 * every run so that none always meets a warm or a cold engine; answers their median times in ms.
 */
export async function alternating(runs: number, sides: readonly Side[]): Promise<number[]> {
  const times: number[][] = sides.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (let step = 0; step < sides.length; step++) {
      const index = (run + step) % sides.length;
      const side = sides[index] as Side;
      await side.prepare?.();
      const start = performance.now();
      await side.run();
      times[index]?.push(performance.now() - (side.startedAt?.() ?? start));
    }
  }
  return times.map(median);
}

/** Two ways of the same work side by side, as `alternating` times them. */
export async function sideBySide(runs: number, measured: Side, limit: Side): Promise<[number, number]> {
  const [measuredMs = Number.NaN, limitMs = Number.NaN] = await alternating(runs, [measured, limit]);
  return [measuredMs, limitMs];
}
