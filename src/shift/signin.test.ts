/*
 * Exercises the sign-in rules and two shift helpers against small in-memory documents. Cases that
 * need data take the default document, adjust it through a callback and call the function under
 * test with an explicit time, so results do not depend on the clock. The expectations lean on the
 * defaults: accounts `s1`, `s2` and `s3` in that stored order, `s3` named "Kasir 1", and no stored
 * shifts. Changing those defaults breaks cases here even when the sign-in rules are unchanged.
 */
import { describe, expect, it } from 'vitest';
import { defDB } from '../store/defaults';
import type { DB, Shift } from '../store/types';
import { approver, lockInfo, resolveRemembered, signIn } from './signin';
import { isOldShift, parseModal } from './open';

const T0 = 1_800_000_000_000;
const HOUR = 3_600_000;
/**
 * The counter runs on across cases, so a generated id depends on what ran before; the assertions
 * on new shifts leave the id out.
 */
let n = 0;
const newId = () => `sh${++n}`;

/**
 * The callback changes the document in place and its return value is dropped, which is why short
 * arrow callbacks may return the result of an assignment or a push.
 */
function doc(mut?: (d: DB) => void): DB {
  const d = defDB();
  mut?.(d);
  return d;
}
/**
 * The `!` only silences the compiler: a mistyped id yields undefined and fails later, inside the
 * function under test.
 */
const staff = (d: DB, id: string) => d.staff.find((s) => s.id === id)!;
/**
 * Without overrides this is an open shift of `s3`, because `closeTs` is absent. `over` is spread
 * last so it wins.
 */
const shift = (over: Partial<Shift>): Shift => ({
  id: 'x',
  staffId: 's3',
  name: 'Kasir 1',
  openTs: T0,
  modal: 0,
  ...over,
});

describe('signing in', () => {
  it('refuses a wrong PIN and an empty one, even for an account stored without a PIN', () => {
    // Index 2 is `s3`. With its stored PIN blank, an empty entry would compare equal, so the
    // second expectation holds only through the separate empty-entry check.
    const d = doc((x) => (x.staff[2]!.pin = ''));
    expect(signIn(d, staff(d, 's1'), '000000', '', T0, newId)).toEqual({ ok: false, why: 'pin' });
    expect(signIn(d, staff(d, 's3'), '', '', T0, newId)).toEqual({ ok: false, why: 'pin' });
  });

  it.each([
    ['typed amount', true, '150000', 150000],
    ['grouped with dots', true, '150.000', 150000],
    ['not a number', true, 'abc', 0],
    ['negative', true, '-5000', 0],
    ['empty', true, '', 0],
    ['cash counting off ignores the field', false, '150000', 0],
  ])('opens a new shift: %s', (_n, count, typed, modal) => {
    const d = doc((x) => (x.settings.cashCount = count));
    const r = signIn(d, staff(d, 's3'), staff(d, 's3').pin, typed, T0, newId);
    expect(r.ok && r.opened).toBe(true);
    if (!r.ok) return;
    // Compares a subset, since the id comes from the shared counter. In the last row the typed
    // 150000 is a valid amount, yet `modal` is 0 because counting is off.
    expect(r.shift).toMatchObject({ staffId: 's3', name: 'Kasir 1', openTs: T0, modal });
    expect(d.shifts).toHaveLength(0); // the caller stores it
  });

  it('resumes the account’s open shift and ignores closed and other accounts’ shifts', () => {
    // The two shifts that must be skipped are stored before `run`, so a search that dropped either
    // the open check or the account check would return the wrong one.
    const d = doc((x) => {
      x.shifts.push(
        shift({ id: 'old', closeTs: T0 - 1 }),
        shift({ id: 'sv', staffId: 's2' }),
        shift({ id: 'run' }),
      );
    });
    const r = signIn(d, staff(d, 's3'), staff(d, 's3').pin, '999', T0 + HOUR, newId);
    expect(r).toMatchObject({ ok: true, opened: false });
    expect(r.ok && r.shift.id).toBe('run');
  });

  it('gives a waiter a pseudo-shift that is never stored', () => {
    const d = doc((x) => x.staff.push({ id: 'w1', name: 'Ani', role: 'pelayan', pin: '222222' }));
    const r = signIn(d, staff(d, 'w1'), '222222', '', T0, newId);
    expect(r).toMatchObject({ ok: true, waiter: true, opened: false });
    expect(r.ok && r.shift).toEqual({ id: 'ww1', staffId: 'w1', name: 'Ani', openTs: T0, modal: 0 });
  });
});

describe('lock screen per account', () => {
  it.each([
    ['no shift, counting on', true, [], 's3', true, false],
    ['no shift, counting off', false, [], 's3', false, false],
    ['running shift', true, [shift({})], 's3', false, true],
    ['counting given as text still counts', 'no', [], 's3', true, false],
  ])('%s', (_n, count, shifts, id, askCash, running) => {
    const d = doc((x) => {
      x.settings.cashCount = count;
      x.shifts.push(...(shifts as Shift[]));
    });
    const info = lockInfo(d, staff(d, id));
    expect(info.askCash).toBe(askCash);
    expect(!!info.running).toBe(running);
  });

  it('never asks a waiter for opening cash', () => {
    const d = doc((x) => x.staff.push({ id: 'w1', name: 'Ani', role: 'pelayan', pin: '222222' }));
    expect(lockInfo(d, staff(d, 'w1')).askCash).toBe(false);
  });
});

describe('remembered sign-in', () => {
  // One document serves the whole table, which works because resolving a remembered record only
  // reads it.
  const d = doc((x) => {
    x.shifts.push(
      shift({ id: 'open' }),
      shift({ id: 'closed', closeTs: T0 + 1 }),
      shift({ id: 'sup', staffId: 's2' }),
    );
    x.staff.push({ id: 'w1', name: 'Ani', role: 'pelayan', pin: '222222' });
  });
  it.each([
    ['nothing stored', null, 'none'],
    ['not JSON', '{', 'unreadable'],
    ['JSON but not a record', '5', 'unreadable'],
    ['open shift of the account', '{"u":"s3","s":"open"}', 'ok'],
    ['closed shift', '{"u":"s3","s":"closed"}', 'gone'],
    ['another account’s shift', '{"u":"s3","s":"sup"}', 'gone'],
    ['deleted account', '{"u":"zz","s":"open"}', 'gone'],
    ['waiter gets a new pseudo-shift', '{"u":"w1","s":"ww1"}', 'ok'],
  ])('%s', (_n, text, kind) => {
    expect(resolveRemembered(d, text, T0).kind).toBe(kind);
  });
});

describe('PIN approval', () => {
  it('takes the first allowed account in stored order when PINs are shared', () => {
    const d = doc((x) => {
      x.staff[0]!.pin = '111111';
      x.staff[1]!.pin = '111111';
    });
    // Stored order decides, not the order of the roles passed in. Both accounts share the PIN, so
    // `s1` wins until its role is left out of the list.
    expect(approver(d.staff, ['owner', 'supervisor'], '111111')?.id).toBe('s1');
    expect(approver(d.staff, ['supervisor'], '111111')?.id).toBe('s2');
    d.staff[2]!.pin = '333333';
    expect(approver(d.staff, ['owner', 'supervisor'], '333333')).toBeUndefined();
    expect(approver(d.staff, ['owner'], '')).toBeUndefined();
  });
});

describe('shift age and opening cash', () => {
  // The limit is inclusive: 18 hours is 64,800,000 ms and already old, while 17.99 hours falls 36
  // seconds short.
  it.each([
    [17.99, false],
    [18, true],
    [19, true],
  ])('open for %f hours: old is %s', (h, old) => {
    expect(isOldShift(shift({ openTs: T0 }), T0 + h * HOUR)).toBe(old);
  });
  it('a closed shift is never old', () => {
    expect(isOldShift(shift({ openTs: T0, closeTs: T0 + 1 }), T0 + 30 * HOUR)).toBe(false);
  });
  // Dots are dropped as grouping and a comma becomes the decimal point, so "12,5" is read as 12.5
  // and rounds to 13. Exponent notation passes because `Number` accepts it.
  it.each([
    ['250000', 250000],
    ['  1.500.000 ', 1500000],
    ['12,5', 13],
    ['1e3', 1000],
  ])('reads %j as %i', (t, v) => expect(parseModal(t)).toBe(v));
});
