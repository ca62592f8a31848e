// The cash book's rules: the cash entry record, its categories and item suggestions, checking and
// building a new entry, the list filter and the day sums. Pure: records and times come in as arguments.
import { roundRp } from '../store/format';
import type { CashCats, Rec } from '../store/types';

export type CashType = 'in' | 'out';
/** "laci": the cash drawer; "luar": outside it (bank account, transfer). */
export type CashSrc = 'laci' | 'luar';
export type KasFilter = 'all' | CashType;

/** One entry of the cash book (collection `cash` of the store document). */
export interface CashEntry {
  id: string;
  /** Time of recording in ms. */
  ts: number;
  type: CashType;
  cat: string;
  /** The item bought or paid, or where the money came from; at most `SUB_MAX` characters, may be empty. */
  sub: string;
  /** Whole rupiah, above 0. */
  amount: number;
  src: CashSrc;
  note: string;
  /** Name of the user who recorded it. */
  by: string;
  shiftId: string;
  /** Down-payment entries only: how the down payment was paid. */
  m?: string;
  /** Generated entries only: "ps:" + pre-order id or "stk:" + product id. */
  ref?: string;
  /** Stock purchases only: a purchase of goods rather than an operating expense. */
  nonop?: boolean;
  [k: string]: unknown;
}

/** Most characters of an entry's item. */
export const SUB_MAX = 40;
/** Most entries the cash book lists; the headline and day sums still cover every entry. */
export const KAS_LIST_MAX = 150;
/** The category every list ends with, and the whole list when nothing else is left. */
export const CAT_OTHER = 'Lainnya';

export const KAS_MSG = {
  amount: 'Nominal harus lebih dari 0',
  over: 'Nominal melebihi kas di laci saat ini. Tetap simpan?',
  cancelled: 'Dibatalkan',
  savedOut: 'Pengeluaran dicatat',
  savedIn: 'Uang masuk dicatat',
  deleted: 'Catatan dihapus',
  catsSaved: 'Kategori tersimpan',
} as const;

/** A stored amount as a number: anything that is not a finite number counts as 0. */
export function cashAmt(e: { amount?: unknown }): number {
  const v = Number(e.amount);
  return Number.isFinite(v) ? v : 0;
}

/** Entries of the collection as cash entries (the stored records are open records). */
export function cashList(cash: readonly Rec[]): CashEntry[] {
  return cash as unknown as CashEntry[];
}

/** The configured categories of a type, with "Lainnya" added at the end when the list lacks it. */
export function catsOf(cats: Partial<CashCats> | undefined, type: CashType): string[] {
  const list = Array.isArray(cats?.[type]) ? cats[type].filter((c) => typeof c === 'string' && c) : [];
  return list.includes(CAT_OTHER) ? [...list] : [...list, CAT_OTHER];
}

/**
 * The distinct items already recorded with this type and category, most frequent first; equal
 * counts keep the order of first use (the oldest entry first). Items are compared as trimmed.
 */
export function subSuggest(cash: readonly CashEntry[], type: CashType, cat: string): string[] {
  const count = new Map<string, number>();
  const byTime = [...cash].sort((a, b) => (Number(a.ts) || 0) - (Number(b.ts) || 0));
  for (const e of byTime) {
    if (e.type !== type || e.cat !== cat) continue;
    const s = String(e.sub ?? '').trim();
    if (s) count.set(s, (count.get(s) ?? 0) + 1);
  }
  // Map keeps insertion order and sort is stable, so ties stay in order of first use.
  return [...count.entries()].sort((a, b) => b[1] - a[1]).map(([s]) => s);
}

/**
 * The amount of the form: the entered number to whole rupiah (halves up), or null unless it is above
 * 0. An amount too large to be stored exactly is refused too: it would not survive the document's
 * text form (an infinite number is written as null).
 */
export function kasAmount(v: number): number | null {
  if (!Number.isFinite(v)) return null;
  const a = roundRp(v);
  return a > 0 && a <= Number.MAX_SAFE_INTEGER ? a : null;
}

/** What the entry form hands over. */
export interface KasDraft {
  type: CashType;
  cat: string;
  sub: string;
  /** The entered number; NaN when empty. */
  amount: number;
  src: CashSrc;
  note: string;
}

export type KasCheck =
  | { ok: false; err: string }
  | { ok: true; amount: number; /** A drawer expense above the expected cash: ask first. */ ask: boolean };

/** Checks a draft against the current shift's expected cash. */
export function kasCheck(d: KasDraft, expected: number): KasCheck {
  const amount = kasAmount(d.amount);
  if (amount === null) return { ok: false, err: KAS_MSG.amount };
  return { ok: true, amount, ask: d.type === 'out' && d.src === 'laci' && amount > expected };
}

/** The new entry: item trimmed and cut to `SUB_MAX`, note trimmed, amount as checked. */
export function newCash(
  d: KasDraft,
  amount: number,
  who: { by: string; shiftId: string },
  ts: number,
  id: string,
): CashEntry {
  return {
    id,
    ts,
    type: d.type,
    cat: d.cat,
    sub: Array.from(d.sub.trim()).slice(0, SUB_MAX).join(''),
    amount,
    src: d.src === 'luar' ? 'luar' : 'laci',
    note: d.note.trim(),
    by: who.by,
    shiftId: who.shiftId,
  };
}

/** The entries of a filter, newest first, at most `KAS_LIST_MAX`. */
export function kasFiltered(cash: readonly CashEntry[], filter: KasFilter): CashEntry[] {
  const list = filter === 'all' ? [...cash] : cash.filter((e) => e.type === filter);
  return list.sort((a, b) => (Number(b.ts) || 0) - (Number(a.ts) || 0)).slice(0, KAS_LIST_MAX);
}

/** Local midnight at the start of the day of `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Sums of all entries out and in recorded from `from` on (any source, shift or user). */
export function daySums(cash: readonly CashEntry[], from: number): { out: number; in: number } {
  const s = { out: 0, in: 0 };
  for (const e of cash) {
    if (!(Number(e.ts) >= from)) continue;
    if (e.type === 'out') s.out += cashAmt(e);
    else if (e.type === 'in') s.in += cashAmt(e);
  }
  return s;
}

/**
 * A category list typed in the settings: split at commas, pieces trimmed, empty and repeated pieces
 * dropped (the first stays); nothing left gives "Lainnya" alone.
 */
export function parseCats(text: string): string[] {
  const out: string[] = [];
  for (const piece of String(text ?? '').split(',')) {
    const c = piece.trim();
    if (c && !out.includes(c)) out.push(c);
  }
  return out.length ? out : [CAT_OTHER];
}
