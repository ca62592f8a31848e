// Tests of the lenient number reading.
import { describe, expect, it } from 'vitest';
import { toNum } from './num';

describe('toNum', () => {
  // Three digits after the dot decide: 1.500 is the thousands form and gives 1500, 1.50 is not and
  // stays 1.5. In 1,2,3 only the first comma becomes a point, so reading stops at 1.2.
  it.each<[unknown, number]>([
    [18000, 18000],
    [-2.5, -2.5],
    ['Rp 18.000', 18000],
    ['rp18.000', 18000],
    ['RP 1.250.000', 1250000],
    ['18,5', 18.5],
    ['1.500', 1500],
    ['1.5', 1.5],
    ['1.50', 1.5],
    ['2.500,75', 2500.75],
    ['12.345.678', 12345678],
    ['1 500', 1500],
    ['  42  ', 42],
    ['-3.000', -3000],
    ['3000abc', 3000],
    ['0', 0],
    ['1,2,3', 1.2],
    ['12.3456', 12.3456],
  ])('%j reads as %d', (v, want) => {
    expect(toNum(v)).toBe(want);
  });

  // Rp is empty once its letters are removed; true is neither number nor text.
  it.each<[unknown]>([[''], ['   '], ['Rp'], ['abc'], ['x12'], ['-'], [null], [undefined], [true]])(
    '%j is not a number',
    (v) => {
      expect(toNum(v)).toBeNaN();
    },
  );

  it('returns NaN itself unchanged', () => {
    expect(toNum(NaN)).toBeNaN();
  });
});
