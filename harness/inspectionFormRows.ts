/** The size of the benchmark's inspection: sub-elements of so many damages, and one long one. */
export const BENCH_SUB_ELEMENTS = 30;
export const BENCH_DAMAGES = 40;
export const BENCH_LONG_DAMAGES = 200;
