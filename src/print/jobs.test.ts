/*
 * Checks how the jobs after a payment are split into two batches and how long the second one
 * waits. A table feeds job lists and loosely typed settings through `orderJobs`, then compares the
 * texts of both batches and the pause in milliseconds. A job's text defaults to its kind, so the
 * expected lists show the order directly. A separate test checks that the caller's array is not
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { orderJobs, type PrintJob, type PrintKind } from './jobs';

const job = (kind: PrintKind, text: string = kind): PrintJob => ({ text, kind });
const R = job('receipt');
const K = job('kitchen');
const B = job('bar');
const C = job('checker');
const texts = (js: readonly PrintJob[]) => js.map((j) => j.text);

describe('orderJobs', () => {
  // Gaps go in as seconds and come out as milliseconds: 2.7 is floored to 2 and gives 2000, 25 is
  // capped at 10 and gives 10000.
  it.each([
    ['receipt first without last', [R, K, B], {}, ['receipt', 'kitchen', 'bar'], [], 0],
    [
      'last moves the receipt behind, others keep order',
      [R, K, B, C],
      { last: true },
      ['kitchen', 'bar', 'checker', 'receipt'],
      [],
      0,
    ],
    ['gap without last is ignored', [R, K], { gap: 3 }, ['receipt', 'kitchen'], [], 0],
    [
      'last with gap splits into two batches',
      [R, K, C],
      { last: true, gap: 3 },
      ['kitchen', 'checker'],
      ['receipt'],
      3000,
    ],
    ['gap is held to 10 s', [R, K], { last: true, gap: 25 }, ['kitchen'], ['receipt'], 10000],
    ['a negative gap is 0', [R, K], { last: true, gap: -2 }, ['kitchen', 'receipt'], [], 0],
    ['an unreadable gap is 0', [R, K], { last: true, gap: 'x' }, ['kitchen', 'receipt'], [], 0],
    [
      'a fractional gap counts whole seconds',
      [R, K],
      { last: true, gap: 2.7 },
      ['kitchen'],
      ['receipt'],
      2000,
    ],
    ['a gap with only a receipt does not wait', [R], { last: true, gap: 3 }, ['receipt'], [], 0],
    ['a gap with only tickets does not wait', [K, B], { last: true, gap: 3 }, ['kitchen', 'bar'], [], 0],
    ['last only when exactly true', [R, K], { last: 'yes', gap: 3 }, ['receipt', 'kitchen'], [], 0],
    ['no jobs', [], { last: true, gap: 3 }, [], [], 0],
  ] as const)('%s', (_name, jobs, cfg, first, then, gapMs) => {
    const o = orderJobs(jobs, cfg);
    expect(texts(o.first)).toEqual(first);
    expect(texts(o.then)).toEqual(then);
    expect(o.gapMs).toBe(gapMs);
  });

  it('leaves the given list as it was', () => {
    // The receipt stands first and `last` moves it behind, so reordering in place would show up
    // here as kitchen, receipt.
    const list = [R, K];
    orderJobs(list, { last: true });
    expect(list).toEqual([R, K]);
  });
});
