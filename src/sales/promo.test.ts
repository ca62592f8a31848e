/*
 * Checks when a promotion counts and how the running ones are announced. Fixed moments on one
 * Friday go into promoLive together with a promotion that is valid except for the fields a case
 * overrides, so each refusal has one cause. The list filter and the banner text are then tested
 * separately: the banner prints whatever list it receives and does no time check itself.
 */
import { describe, expect, it } from 'vitest';
import { activePromos, promoBanner, promoLive, type Promo } from './promo';

/** Local time: Friday 5 January 2024 at hh:mm. */
const fri = (hh: number, mm = 0) => new Date(2024, 0, 5, hh, mm).getTime();
/**
 * The overrides are spread last, so a case that passes active as undefined really removes the
 * default true.
 */
const promo = (o: Partial<Promo> = {}): Promo => ({ id: 'p', name: 'Promo', active: true, ...o });

describe('promoLive', () => {
  // Limits are tested at their edges: both the first and the last day count in full, while a time
  // window includes its start minute and excludes its end. A window of 22:00 to 02:00 accepts
  // times from 22:00 on or before 02:00, so 01:00 passes and 02:00 fails.
  it.each([
    ['active, no limits', {}, fri(10), true],
    ['active absent', { active: undefined }, fri(10), false],
    ['active false', { active: false }, fri(10), false],
    ['active as a text is not true', { active: 'true' as unknown as boolean }, fri(10), false],
    ['first day is today', { start: '2024-01-05' }, fri(0), true],
    ['starts tomorrow', { start: '2024-01-06' }, fri(23, 59), false],
    ['last day is today', { end: '2024-01-05' }, fri(23, 59), true],
    ['ended yesterday', { end: '2024-01-04' }, fri(0), false],
    ['Friday is listed', { days: [1, 5] }, fri(10), true],
    ['Friday is not listed', { days: [0, 6] }, fri(10), false],
    ['empty day list: every day', { days: [] }, fri(10), true],
    ['window start is inside', { tStart: '10:00', tEnd: '14:00' }, fri(10), true],
    ['window end is outside', { tStart: '10:00', tEnd: '14:00' }, fri(14), false],
    ['before the window', { tStart: '10:00', tEnd: '14:00' }, fri(9, 59), false],
    ['equal times: all day', { tStart: '10:00', tEnd: '10:00' }, fri(3), true],
    ['only a start time: all day', { tStart: '10:00' }, fri(3), true],
    ['across midnight, late evening', { tStart: '22:00', tEnd: '02:00' }, fri(23, 30), true],
    ['across midnight, small hours', { tStart: '22:00', tEnd: '02:00' }, fri(1), true],
    ['across midnight, at the end', { tStart: '22:00', tEnd: '02:00' }, fri(2), false],
    ['across midnight, midday', { tStart: '22:00', tEnd: '02:00' }, fri(12), false],
  ])('%s', (_name, o, at, want) => {
    expect(promoLive(promo(o), at)).toBe(want);
  });
});

describe('activePromos', () => {
  it('keeps the automatic promotions that count now, in list order', () => {
    // At 10:00 v and l drop out by kind, off by its flag and late by its window; b stays because a
    // missing kind counts as automatic.
    const list = [
      promo({ id: 'a', kind: 'auto' }),
      promo({ id: 'v', kind: 'voucher', code: 'X' }),
      promo({ id: 'l', kind: 'loyalty' }),
      promo({ id: 'off', active: false }),
      promo({ id: 'late', tStart: '20:00', tEnd: '23:00' }),
      promo({ id: 'b' }),
    ];
    expect(activePromos(list, fri(10)).map((p) => p.id)).toEqual(['a', 'b']);
  });
});

describe('promoBanner', () => {
  // Hemat has no type, so its value is shown as a rupiah amount; only the type percent gives a
  // percentage.
  it.each([
    ['nothing running', [], ''],
    [
      'a percentage',
      [promo({ name: 'Happy Hour', type: 'percent', value: 12.5 })],
      '🏷 Promo aktif: Happy Hour (12.5%)',
    ],
    [
      'an amount and a percentage',
      [promo({ name: 'Hemat', value: 5000 }), promo({ name: 'Kopi', type: 'percent', value: 10 })],
      '🏷 Promo aktif: Hemat (Rp5.000), Kopi (10%)',
    ],
  ])('%s', (_name, list, want) => {
    expect(promoBanner(list)).toBe(want);
  });
});
