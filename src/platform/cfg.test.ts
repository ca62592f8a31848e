/*
 * Checks that readKarvoCfg trims text fields and turns everything else into empty text.
 */
import { describe, expect, it } from 'vitest';
import { readKarvoCfg } from './cfg';

describe('build configuration record', () => {
  it.each([
    [
      'both set',
      { master: ' https://m.example/exec ', updateUrl: 'https://u.example/' },
      'https://m.example/exec',
      'https://u.example/',
    ],
    ['missing record', undefined, '', ''],
    ['not a record', 'x', '', ''],
    ['wrong types', { master: 5, updateUrl: null }, '', ''],
  ])('%s', (_n, src, master, updateUrl) => {
    // An undefined argument triggers the parameter's default, so that row reads
    // globalThis.KARVO_CFG and needs it unset.
    expect(readKarvoCfg(src)).toEqual({ master, updateUrl });
  });
});
