// Tests of the transport byte helpers: Base64 against Node's encoder and BLE chunking.
import { describe, expect, it } from 'vitest';
import { bleChunks, fromBase64, toBase64 } from './bytes';

/** Hex text of a byte stream, e.g. "1b 40 0a". */
const hex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

describe('Base64', () => {
  /** Deterministic bytes of a given length. */
  const bytesOf = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 0xff);

  // The lengths cover each remainder of division by 3, hence no, one or two padding characters:
  // 8191 leaves 1, 8192 leaves 2 and 8193 leaves 0.
  it.each([0, 1, 2, 3, 4, 5, 6, 8191, 8192, 8193, 3 * 8192 + 2])(
    '%i bytes encode as Node does and decode back',
    (n) => {
      const b = bytesOf(n);
      const text = toBase64(b);
      expect(text).toBe(Buffer.from(b).toString('base64'));
      expect(fromBase64(text)).toEqual(b);
    },
  );

  // Decoding tolerates a line break and missing padding: "qlU" carries 18 bits, giving two bytes
  // with 2 bits dropped, while "A" has only 6 bits and gives none.
  it.each([
    ['/wCBGA==', 'ff 00 81 18'],
    ['/wCB\nGA==', 'ff 00 81 18'],
    ['qlU', 'aa 55'],
    ['', ''],
    ['A', ''],
  ])('fromBase64(%j)', (text, want) => {
    expect(hex(fromBase64(text))).toBe(want);
  });
});

describe('bleChunks', () => {
  it.each([
    [0, []],
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('%i bytes → chunks of %j', (n, sizes) => {
    const b = Uint8Array.from({ length: n }, (_, i) => i & 0xff);
    const chunks = bleChunks(b);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Joining the chunks must restore the input, which proves that order and content survive the
    // cuts.
    expect(Uint8Array.from(chunks.flatMap((c) => Array.from(c)))).toEqual(b);
  });

  it('takes another chunk size', () => {
    // Cuts fall at 0, 3 and 6, so the last chunk holds one byte.
    expect(bleChunks(new Uint8Array(7), 3).map((c) => c.length)).toEqual([3, 3, 1]);
  });
});
