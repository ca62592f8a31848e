// Timing and reporting of the benchmarks: repeated runs of a function, the median of the samples,
// and one printed line per benchmark with its target and verdict.

/** One benchmark's outcome, in milliseconds. */
export interface Result {
  name: string;
  median: number;
  target: number;
  samples: number;
  /** What was timed, in a few words, printed below the figure. */
  what: string;
}

export const passed = (r: Result): boolean => r.median < r.target;

/** Middle value of the samples; the mean of the two middle ones for an even count. */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/**
 * Times `fn` `runs` times after `warm` untimed calls (so the JIT has compiled it), one sample per
 * call. Each result is kept in `sink` so the engine cannot drop a call whose value goes unused.
 */
export function timeCalls(fn: () => unknown, runs: number, warm = Math.ceil(runs / 5)): number[] {
  const sink: unknown[] = [];
  for (let i = 0; i < warm; i++) sink.push(fn());
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const v = fn();
    out.push(performance.now() - t0);
    sink[i % 16] = v;
  }
  if (sink.length === 0) throw new Error('nothing timed');
  return out;
}

/** "calc  0.041 ms median  (target < 1 ms)  ok", then what was measured. */
export function report(r: Result): string {
  const fig = r.median < 1 ? r.median.toFixed(3) : r.median.toFixed(2);
  const verdict = passed(r) ? 'ok' : 'MISSED';
  return `${r.name.padEnd(8)} ${fig.padStart(8)} ms median of ${r.samples}  (target < ${r.target} ms)  ${verdict}\n         ${r.what}`;
}
