/*
 * Checks the pure layout rules with tables of window sizes, chosen mostly at or next to the limits
 * where a result flips.
 */
import { describe, expect, it } from 'vitest';
import { landChoice, navStart, virtualWidth } from './layout';

// 1000 x 640 is the smallest window that counts as big, and 801 is the first portrait width past
// the phone limit of 800.
describe('rail start state', () => {
  it.each([
    ['stored open wins on a big window', '1', 1400, 900, true],
    ['stored collapsed wins on a small window', '0', 900, 600, false],
    ['big window starts collapsed', null, 1000, 640, false],
    ['900 x 600 window starts open', null, 900, 600, true],
    ['portrait phone 400 wide starts collapsed', null, 400, 800, false],
    ['portrait tablet 801 wide starts open', null, 801, 1100, true],
    ['unknown stored value falls back to size', 'x', 400, 800, false],
  ])('%s', (_name, stored, w, h, open) => {
    expect(navStart(stored, w, h)).toBe(open);
  });
});

// Traced: 700 x 400 gives 560 * 700 / 400 = 980, while 600 x 400 gives 840 and is raised to 960.
describe('landscape phone width', () => {
  it.each([
    [700, 400, 'tablet', 980],
    [600, 400, 'tablet', 960],
    [915, 412, 'tablet', 1244],
    [700, 400, 'compact', null],
    [400, 700, 'tablet', null],
    [1024, 600, 'tablet', null],
    [800, 519, 'tablet', 960],
  ] as const)('%i x %i %s gives %s', (w, h, choice, out) => {
    expect(virtualWidth(w, h, choice)).toBe(out);
  });

  it('reads any stored value but "compact" as tablet', () => {
    expect(landChoice('compact')).toBe('compact');
    expect(landChoice(null)).toBe('tablet');
    expect(landChoice('Compact')).toBe('tablet');
  });
});
