// Promotions in time: whether a promotion or voucher counts at a moment, the automatic promotions
// running now, and the banner line of the product view. Promotions arrive through sync; nothing
// here changes them.
import { dayKey, fq, p2, rp } from '../store/format';

/** A promotion, voucher or loyalty rule of `promos` as the back office sends it. */
export interface Promo {
  id: string;
  /** "auto" or absent: automatic promotion; "voucher"; "loyalty". */
  kind?: string;
  name?: string;
  /** Must be exactly true for the record to count. */
  active?: boolean;
  /** "percent": `value` is a percentage; anything else: an amount in Rp. */
  type?: string;
  value?: number;
  /** "product", "cat", or "all"/absent for the whole bill. */
  scope?: string;
  productId?: string;
  cat?: string;
  minBuy?: number;
  maxDisc?: number;
  /** First and last day as day keys ("YYYY-MM-DD"); absent: open. */
  start?: string;
  end?: string;
  /** Weekdays 0 (Sunday) to 6 on which it counts; absent or empty: every day. */
  days?: number[];
  /** Daily window as "HH:MM"; absent or equal: all day; `tStart` > `tEnd`: across midnight. */
  tStart?: string;
  tEnd?: string;
  code?: string;
  quota?: number;
  earnPer?: number;
  pointValue?: number;
  minRedeem?: number;
  maxPct?: number;
  [k: string]: unknown;
}

/** An optional text field: the text, or empty when it is absent or not a text. */
function txt(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Whether a promotion or voucher counts at `nowMs`, in the device's local time: active, today
 * within `start`..`end` (day keys compared as text), today's weekday in a non-empty `days`, and
 * the local "HH:MM" inside the window `tStart` (inclusive) to `tEnd` (exclusive).
 */
export function promoLive(p: Promo, nowMs: number): boolean {
  if (p.active !== true) return false;
  const d = new Date(nowMs);
  const today = dayKey(d);
  const start = txt(p.start);
  const end = txt(p.end);
  if (start && today < start) return false;
  if (end && today > end) return false;
  if (Array.isArray(p.days) && p.days.length > 0 && !p.days.some((x) => Number(x) === d.getDay()))
    return false;
  const ts = txt(p.tStart);
  const te = txt(p.tEnd);
  if (ts && te && ts !== te) {
    const t = `${p2(d.getHours())}:${p2(d.getMinutes())}`;
    const inside = ts < te ? ts <= t && t < te : t >= ts || t < te;
    if (!inside) return false;
  }
  return true;
}

/** An automatic promotion: kind "auto" or no kind at all. */
export function isAuto(p: Promo): boolean {
  return p.kind === undefined || p.kind === null || p.kind === '' || p.kind === 'auto';
}

/** The automatic promotions that count at `nowMs`, in list order. */
export function activePromos(promos: readonly Promo[], nowMs: number): Promo[] {
  return promos.filter((p) => isAuto(p) && promoLive(p, nowMs));
}

/** The value of a promotion as the banner shows it: "10%" for a percentage, else "Rp5.000". */
export function promoValue(p: Promo): string {
  const v = Number(p.value) || 0;
  return p.type === 'percent' ? `${fq(v)}%` : rp(v);
}

/** "🏷 Promo aktif: " and each promotion as "name (value)", joined by ", "; empty for none. */
export function promoBanner(list: readonly Promo[]): string {
  if (list.length === 0) return '';
  return '🏷 Promo aktif: ' + list.map((p) => `${txt(p.name)} (${promoValue(p)})`).join(', ');
}
