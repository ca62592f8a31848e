// Checks of the replies of the store script and the master script. Everything a script sends is
// untrusted: these pure functions decide whether a reply counts, what its refusal text is, and
// whether a store-code lookup gave an address and token that may be stored.
import type { MasterLookup, Reply } from './types';

/** Longest refusal text shown to the user, in UTF-16 code units. */
export const REPLY_ERR_MAX = 200;
/** Refusal text when the script gives no usable reason. */
export const REPLY_REFUSED = 'Ditolak server';

export const MASTER_NOT_FOUND = 'Kode Toko tidak ditemukan';
export const MASTER_UNREACHABLE = 'Tidak bisa terhubung ke server';
export const MASTER_BAD_URL = 'Alamat toko dari server tidak valid';
export const MASTER_BAD_TOKEN = 'Token toko dari server tidak valid';

/** A store script address is about 100 characters; anything far longer is not one. */
const STORE_URL_MAX = 1000;
const TOKEN_MAX = 500;

/** Control characters and the bidirectional overrides that could make a text read differently. */
const UNSAFE_CHARS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;
const UNSAFE_RUNS = /[\s\p{Cc}\u202a-\u202e\u2066-\u2069]+/gu;

/** A JSON object: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A record with a boolean `ok` and, when present, a text `err`. */
export function isReply(v: unknown): v is Reply {
  return isRecord(v) && typeof v.ok === 'boolean' && (v.err === undefined || typeof v.err === 'string');
}

/**
 * The reply's `err` as one line of at most `REPLY_ERR_MAX` code units, or `fallback` when the reply
 * has no text reason (not a record, `err` missing, not a text, or blank).
 */
export function replyErr(v: unknown, fallback: string = REPLY_REFUSED): string {
  const e = isRecord(v) ? v.err : undefined;
  if (typeof e !== 'string') return fallback;
  const line = cutText(e.replace(UNSAFE_RUNS, ' ').trim(), REPLY_ERR_MAX).trimEnd();
  return line || fallback;
}

/**
 * A store script address: http or https, a host, no user or password in it, no blanks or control
 * characters, and a path ending in "/exec" (a query after it is allowed; requests append with "&").
 * Plain http is accepted because nothing ties the store script to https, and a test server on the
 * shop's own machine speaks http.
 */
export function isStoreUrl(s: string): boolean {
  if (!s || s.length > STORE_URL_MAX || /\s/u.test(s) || UNSAFE_CHARS.test(s)) return false;
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return false;
  }
  return (
    (u.protocol === 'https:' || u.protocol === 'http:') &&
    u.hostname !== '' &&
    u.username === '' &&
    u.password === '' &&
    u.pathname.endsWith('/exec')
  );
}

/**
 * Checks the master script's answer to a store-code lookup. A missing token gives an empty token (the
 * device then stays unpaired, which the callers report); a token that is there must be a sane text.
 */
export function masterReply(v: unknown): MasterLookup {
  // replyJson gives null for a body that is not a JSON object: treated like no answer at all.
  if (!isRecord(v)) return { ok: false, err: MASTER_UNREACHABLE };
  if (v.ok !== true) return { ok: false, err: replyErr(v, MASTER_NOT_FOUND) };
  const url = typeof v.url === 'string' ? v.url.trim() : '';
  if (!isStoreUrl(url)) return { ok: false, err: MASTER_BAD_URL };
  const raw = v.token;
  if (raw !== undefined && raw !== null && typeof raw !== 'string')
    return { ok: false, err: MASTER_BAD_TOKEN };
  const token = typeof raw === 'string' ? raw.trim() : '';
  if (token.length > TOKEN_MAX || UNSAFE_CHARS.test(token)) return { ok: false, err: MASTER_BAD_TOKEN };
  return { ok: true, url, token };
}

/** The first `max` code units of `s`, without a high surrogate left alone at the end. */
function cutText(s: string, max: number): string {
  if (s.length <= max) return s;
  const cut = s.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
