/*
 * Checks how a version file is read and how its address is built, passing the installed build and
 * the time in as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { newerVersion, versionUrl } from './version';

describe('update file', () => {
  // Each row holds title, file, installed build and expected result. A missing code turns into NaN
  // and so gives null.
  it.each([
    [
      'newer build',
      { code: 12, name: '1.2', notes: 'Perbaikan' },
      11,
      { code: 12, name: '1.2', notes: 'Perbaikan' },
    ],
    ['code as text', { code: '12' }, 11, { code: 12, name: '', notes: '' }],
    ['same build shows nothing', { code: 11, name: '1.1' }, 11, null],
    ['older build shows nothing', { code: 10 }, 11, null],
    ['no code', { name: '9' }, 1, null],
    ['not a record', null, 1, null],
  ])('%s', (_n, file, installed, out) => {
    expect(newerVersion(file as Record<string, unknown> | null, installed)).toEqual(out);
  });

  it('adds the cache-busting time after the base address', () => {
    expect(versionUrl('https://x.id/dl', 5)).toBe('https://x.id/dl/version.json?t=5');
    // A base that already ends in a slash must not gain a second one.
    expect(versionUrl('https://x.id/dl/', 5)).toBe('https://x.id/dl/version.json?t=5');
  });
});
