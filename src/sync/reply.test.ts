// Tests of the reply checks: well-formed replies of the store and master scripts, and hostile ones.
import { describe, expect, it } from 'vitest';
import {
  isRecord,
  isReply,
  isStoreUrl,
  MASTER_BAD_TOKEN,
  MASTER_BAD_URL,
  MASTER_NOT_FOUND,
  MASTER_UNREACHABLE,
  masterReply,
  REPLY_ERR_MAX,
  REPLY_REFUSED,
  replyErr,
} from './reply';

const EXEC = 'https://script.google.com/macros/s/AKfy123/exec';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ ok: true }, true],
    [[], false],
    [[{ ok: true }], false],
    [null, false],
    [undefined, false],
    [0, false],
    ['{"ok":true}', false],
  ])('%j gives %s', (v, want) => {
    expect(isRecord(v)).toBe(want);
  });
});

describe('isReply', () => {
  // `ok` must be a real boolean, so 'true' and 1 fail, while a refusal with `ok: false` is still a
  // well-formed reply. `err` may be absent, but a number or record there fails the whole reply.
  it.each([
    [{ ok: true }, true],
    [{ ok: false }, true],
    [{ ok: false, err: 'Token salah' }, true],
    [{ ok: true, data: { tx: [] } }, true],
    [{ ok: 'true' }, false],
    [{ ok: 1 }, false],
    [{ ok: null }, false],
    [{}, false],
    [{ err: 'x' }, false],
    [{ ok: false, err: 42 }, false],
    [{ ok: false, err: { m: 'x' } }, false],
    [[true], false],
    [[{ ok: true }], false],
    [null, false],
    [undefined, false],
    [1, false],
    [true, false],
    ['ok', false],
  ])('%j gives %s', (v, want) => {
    expect(isReply(v)).toBe(want);
  });
});

describe('replyErr', () => {
  // Each run of blanks, control characters and direction overrides becomes one space before
  // trimming, so "\r\n" gives a single space and a blank text ends up empty, which selects the
  // fallback. A non-text `err` is never converted to text.
  it.each([
    [{ ok: false, err: 'Token salah' }, 'Token salah'],
    [{ ok: false, err: '  Aksi tidak dikenal \n' }, 'Aksi tidak dikenal'],
    [{ ok: false, err: 'baris 1\r\nbaris 2\tlagi' }, 'baris 1 baris 2 lagi'],
    [{ ok: false, err: 'a\u0000b\u0007c' }, 'a b c'],
    [{ ok: false, err: 'nama\u202eexe.gnp' }, 'nama exe.gnp'],
    [{ ok: false, err: '' }, REPLY_REFUSED],
    [{ ok: false, err: ' \n\t ' }, REPLY_REFUSED],
    [{ ok: false, err: 42 }, REPLY_REFUSED],
    [{ ok: false, err: null }, REPLY_REFUSED],
    [{ ok: false, err: ['Token salah'] }, REPLY_REFUSED],
    [{ ok: false, err: { toString: 'x' } }, REPLY_REFUSED],
    [{ ok: false }, REPLY_REFUSED],
    [[{ err: 'x' }], REPLY_REFUSED],
    [null, REPLY_REFUSED],
    [undefined, REPLY_REFUSED],
    [7, REPLY_REFUSED],
    ['Token salah', REPLY_REFUSED],
  ])('%j gives %j', (v, want) => {
    expect(replyErr(v)).toBe(want);
  });

  it('uses the fallback given', () => {
    expect(replyErr({ ok: false }, 'gagal')).toBe('gagal');
    expect(replyErr({ ok: false, err: 'Penuh' }, 'gagal')).toBe('Penuh');
  });

  // The emoji takes two code units. After 199 x's it makes 201, so the cut at 200 would split it
  // and the leftover half is dropped, leaving 199. After 198 it fits exactly and stays. In the
  // last case the cut ends on the space, which `trimEnd` removes. The title shows the case index
  // instead of the long texts.
  it.each([
    ['x'.repeat(10000), 'x'.repeat(REPLY_ERR_MAX)],
    ['x'.repeat(REPLY_ERR_MAX), 'x'.repeat(REPLY_ERR_MAX)],
    ['x'.repeat(REPLY_ERR_MAX - 1) + '😀', 'x'.repeat(REPLY_ERR_MAX - 1)],
    ['x'.repeat(REPLY_ERR_MAX - 2) + '😀', 'x'.repeat(REPLY_ERR_MAX - 2) + '😀'],
    ['x'.repeat(REPLY_ERR_MAX - 1) + ' yz', 'x'.repeat(REPLY_ERR_MAX - 1)],
  ])('cuts a long err (%#)', (err, want) => {
    const out = replyErr({ ok: false, err });
    expect(out).toBe(want);
    expect(out.length).toBeLessThanOrEqual(REPLY_ERR_MAX);
  });
});

describe('isStoreUrl', () => {
  // The suffix is tested on the parsed path, so "?x=1" after "/exec" passes while "?p=/exec"
  // fails, its path being just "/". Blanks and control characters must be refused before parsing,
  // because `URL` strips newlines and outer spaces and would accept those addresses. Without a
  // base, "//example.com/exec" does not parse at all. The address with 1000 a's is 1025 characters
  // long, over the limit of 1000.
  it.each([
    [EXEC, true],
    ['https://script.google.com/macros/s/AKfy123/exec?x=1', true],
    ['http://127.0.0.1:8787/exec', true],
    ['HTTPS://example.com/exec', true],
    ['https://example.com/exec/', false],
    ['https://example.com/execute', false],
    ['https://example.com/dev', false],
    ['https://example.com/?p=/exec', false],
    ['javascript:alert(1)//exec', false],
    ['javascript://example.com/exec', false],
    ['data:text/html,/exec', false],
    ['ftp://example.com/exec', false],
    ['file:///exec', false],
    ['//example.com/exec', false],
    ['/macros/s/x/exec', false],
    ['https://user:pw@example.com/exec', false],
    ['https://example.com/ex ec/exec', false],
    ['https://example.com/a\n/exec', false],
    [' https://example.com/exec', false],
    ['https://exa\u202emple.com/exec', false],
    ['https://example.com/' + 'a'.repeat(1000) + '/exec', false],
    ['', false],
  ])('%j gives %s', (s, want) => {
    expect(isStoreUrl(s)).toBe(want);
  });
});

describe('masterReply', () => {
  // The result is built from the checked values alone, so extra fields such as `nama` are dropped,
  // and address and token come back trimmed.
  it.each([
    [
      { ok: true, url: EXEC, token: 'tok123' },
      { ok: true, url: EXEC, token: 'tok123' },
    ],
    [
      { ok: true, url: ` ${EXEC} `, token: ' tok123 ' },
      { ok: true, url: EXEC, token: 'tok123' },
    ],
    [
      { ok: true, url: 'http://127.0.0.1:8787/exec', token: 't', nama: 'Toko A' },
      { ok: true, url: 'http://127.0.0.1:8787/exec', token: 't' },
    ],
    // A store without a token pairs with an empty one; the caller then reports the device unpaired.
    [
      { ok: true, url: EXEC },
      { ok: true, url: EXEC, token: '' },
    ],
    [
      { ok: true, url: EXEC, token: null },
      { ok: true, url: EXEC, token: '' },
    ],
    [
      { ok: true, url: EXEC, token: '' },
      { ok: true, url: EXEC, token: '' },
    ],
  ])('accepts %j', (v, want) => {
    expect(masterReply(v)).toEqual(want);
  });

  // The checks run in a fixed order and the first failure decides the message: record, `ok`,
  // address, token. An `ok` of 'true' therefore gives "not found" even with a good address, and
  // only cases with a valid address reach the token check. Trimming leaves the newline inside
  // 'a\nb', which is then refused, and 501 characters is one over the token limit.
  it.each([
    [{ ok: false, err: 'Kode tidak terdaftar' }, 'Kode tidak terdaftar'],
    [{ ok: false }, MASTER_NOT_FOUND],
    [{ ok: false, err: 404 }, MASTER_NOT_FOUND],
    [{ ok: 'true', url: EXEC, token: 't' }, MASTER_NOT_FOUND],
    [{ ok: 1, url: EXEC, token: 't' }, MASTER_NOT_FOUND],
    [{ url: EXEC, token: 't' }, MASTER_NOT_FOUND],
    [{ ok: false, err: 'e'.repeat(5000) }, 'e'.repeat(REPLY_ERR_MAX)],
    [null, MASTER_UNREACHABLE],
    [undefined, MASTER_UNREACHABLE],
    [[{ ok: true, url: EXEC, token: 't' }], MASTER_UNREACHABLE],
    [42, MASTER_UNREACHABLE],
    [true, MASTER_UNREACHABLE],
    ['{"ok":true}', MASTER_UNREACHABLE],
    [{ ok: true, token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: '', token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: 42, token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: [EXEC], token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: 'javascript:alert(document.cookie)//exec', token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: 'javascript:alert(1)', token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: 'https://evil.example/steal', token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: 'https://a:b@evil.example/exec', token: 't' }, MASTER_BAD_URL],
    [{ ok: true, url: EXEC, token: 42 }, MASTER_BAD_TOKEN],
    [{ ok: true, url: EXEC, token: ['t'] }, MASTER_BAD_TOKEN],
    [{ ok: true, url: EXEC, token: { t: 1 } }, MASTER_BAD_TOKEN],
    [{ ok: true, url: EXEC, token: 'a\nb' }, MASTER_BAD_TOKEN],
    [{ ok: true, url: EXEC, token: 't'.repeat(501) }, MASTER_BAD_TOKEN],
  ])('refuses %j with %j', (v, err) => {
    // Comparing the whole object also proves that a refusal carries no address or token along.
    expect(masterReply(v)).toEqual({ ok: false, err });
  });

  // `URL` lowercases the host, so returning its `href` would give "script.google.com" here.
  // `masterReply` uses the parsed form only for checking and returns the trimmed text it received.
  it('keeps the address as sent, not a normalised copy, so a later comparison with it holds', () => {
    const url = 'https://Script.Google.com/macros/s/AKfy123/exec';
    expect(masterReply({ ok: true, url, token: 't' })).toEqual({ ok: true, url, token: 't' });
  });
});
