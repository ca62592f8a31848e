// The clock and timers. Rules never read the wall clock themselves: callers pass `now()` in,
// and tests replace the clock with `setClock`.

let clockFn: () => number = () => Date.now();

/** Current time in ms since the epoch. */
export function now(): number {
  return clockFn();
}

/** Replaces the clock (tests); `undefined` restores the real one. */
export function setClock(fn?: () => number): void {
  clockFn = fn ?? (() => Date.now());
}

export type TimerId = ReturnType<typeof setTimeout>;

/** Runs `fn` once after `ms`. */
export function after(ms: number, fn: () => void): TimerId {
  return setTimeout(fn, ms);
}

/** Runs `fn` every `ms`. */
export function every(ms: number, fn: () => void): TimerId {
  return setInterval(fn, ms) as unknown as TimerId;
}

export function cancel(id: TimerId | undefined | null): void {
  if (id != null) {
    clearTimeout(id);
    clearInterval(id);
  }
}
