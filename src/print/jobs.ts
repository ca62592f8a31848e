// Print jobs: what to print, with which printer role's settings, and the order in which the jobs
// after a payment go out (the receipt first, or last after a pause).
export type PrintKind = 'receipt' | 'kitchen' | 'bar' | 'checker' | 'z';

export interface PrintJob {
  /** Styled text (markers allowed). */
  text: string;
  kind: PrintKind;
  /** Copies of the job, at least 1. */
  copies?: number;
  /** "58" or "80" mm. */
  paper?: string;
}

/** The longest pause between the tickets and the receipt, in seconds. */
export const GAP_MAX_S = 10;

/** The jobs after a payment in two batches: `first` at once, `then` once `first` is done and `gapMs` has passed. */
export interface JobOrder {
  first: PrintJob[];
  then: PrintJob[];
  gapMs: number;
}

/**
 * Orders the jobs after a payment by the receipt settings. With `last` the receipts move behind the
 * other jobs, which keep their order; the pause is `gap` seconds (whole, held to 0–10), and only
 * with `last`. A pause above 0 splits the jobs when there are both receipts and others: the others
 * first, the receipts after the pause. Otherwise every job is in `first`, in order.
 */
export function orderJobs(
  jobs: readonly PrintJob[],
  receipt: { last?: unknown; gap?: unknown; [k: string]: unknown },
): JobOrder {
  const last = receipt.last === true;
  const g = Math.floor(Number(receipt.gap));
  const gapS = last && Number.isFinite(g) ? Math.min(GAP_MAX_S, Math.max(0, g)) : 0;
  const receipts = jobs.filter((j) => j.kind === 'receipt');
  const others = jobs.filter((j) => j.kind !== 'receipt');
  if (gapS > 0 && receipts.length && others.length)
    return { first: others, then: receipts, gapMs: gapS * 1000 };
  return { first: last ? [...others, ...receipts] : [...jobs], then: [], gapMs: 0 };
}
