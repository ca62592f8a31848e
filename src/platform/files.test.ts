/*
 * Checks the size calculation alone, which needs no canvas or picture: exact results for chosen
 * sizes, then general limits over a grid.
 */
import { describe, expect, it } from 'vitest';
import { scaleSize } from './files';

describe('scaleSize', () => {
  it.each([
    // [w, h, maxSide, expected]
    [640, 480, 320, { w: 320, h: 240 }],
    [480, 640, 320, { w: 240, h: 320 }],
    [320, 320, 320, { w: 320, h: 320 }],
    [200, 100, 320, { w: 200, h: 100 }], // never enlarged
    [1000, 333, 320, { w: 320, h: 107 }], // 106.56 → 107
    [333, 1000, 320, { w: 107, h: 320 }],
    [1001, 500, 320, { w: 320, h: 160 }], // 159.84 → 160
    [3000, 3, 320, { w: 320, h: 1 }], // 0.32 would give an empty canvas
    [4032, 3024, 100, { w: 100, h: 75 }],
  ])('%i × %i at most %i → %o', (w, h, max, want) => {
    expect(scaleSize(w, h, max)).toEqual(want);
  });

  it('keeps the longer side within the limit for every size up to 2000', () => {
    // Steps of 37 and 41 sample the grid in varied aspect ratios, starting at 1 × 1.
    for (let w = 1; w <= 2000; w += 37)
      for (let h = 1; h <= 2000; h += 41) {
        const s = scaleSize(w, h, 320);
        expect(Math.max(s.w, s.h)).toBeLessThanOrEqual(320);
        // Neither side may grow, even with the minimum of 1 pixel, since every input side is at
        // least 1.
        expect(s.w <= w && s.h <= h).toBe(true);
      }
  });
});
