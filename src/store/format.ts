// Formats and identifiers: money, quantities, dates and names as every screen, receipt and export shows
// them; the shared rounding rules; record ids; WhatsApp numbers; markup escaping; receipt style markers.
import { now } from '../platform/clock';

/** Receipt style markers: in-band control characters of receipt, ticket and report texts. */
export const BOLD_ON = '\x02';
export const BOLD_OFF = '\x03';
export const BIG_ON = '\x04';
export const BIG_OFF = '\x05';
/** Stands alone on the first line of a text, followed by a line break: the store logo goes here. */
export const LOGO = '\x06';

/** Day names indexed by `Date.getDay()` (0 = Sunday); promotions number their days the same way. */
export const DAYS: readonly string[] = Object.freeze(['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab']);

// Locale formatters are built once: a new formatter per call is far too slow on phones.
const NUM_FMT = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
const T_FMT = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const H_FMT = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * Drops the binary noise of float arithmetic before a rounding step (0.1 + 0.2 → 0.3,
 * 1234.4999999999998 → 1234.5), so that a value meant as a tie rounds as a tie.
 * 15 significant digits is what a double always holds exactly.
 */
function snap(x: number): number {
  return Number(x.toPrecision(15));
}

/** Whole rupiah: the nearest integer, halves towards +infinity (2.5 → 3, −2.5 → −2). Never −0. */
export function roundRp(x: number): number {
  return Math.round(snap(x)) + 0;
}

/** A quantity to 3 decimals, ties away from zero (0.0625 → 0.063, −0.0625 → −0.063). Never −0. */
export function round3(x: number): number {
  const v = snap(x);
  if (!Number.isFinite(v)) return v;
  // Shift the decimal point in the text, not by multiplying: 1.0005 * 1000 is 1000.4999….
  const [mant = '0', exp = '0'] = String(Math.abs(v)).split('e');
  const r = Math.round(Number(`${mant}e${Number(exp) + 3}`)) / 1000;
  return v < 0 && r !== 0 ? -r : r;
}

/** "Rp" and the amount in whole rupiah, grouped with "." (Rp1.234.567; a negative amount gives Rp-5). */
export function rp(x: number): string {
  return 'Rp' + num(x);
}

/** The amount in whole rupiah, grouped with "." as thousands separator. */
export function num(x: number): string {
  return NUM_FMT.format(roundRp(x));
}

/** A quantity to 3 decimals without trailing zeros, "." as decimal point: 2, 1.5, 0.333. */
export function fq(q: number): string {
  return String(round3(q));
}

export function p2(n: number | string): string {
  return String(n).padStart(2, '0');
}

/** Local date as "YYYY-MM-DD"; comparing two keys as text orders them by date. */
export function dayKey(d: Date | number): string {
  const x = typeof d === 'number' ? new Date(d) : d;
  return `${String(x.getFullYear()).padStart(4, '0')}-${p2(x.getMonth() + 1)}-${p2(x.getDate())}`;
}

/** Local date and time, e.g. "05 Jan 2024, 09.07"; an unknown time gives an empty text. */
export function fmtT(ms: number): string {
  return Number.isFinite(ms) ? T_FMT.format(ms) : '';
}

/** Local time of day, e.g. "09.07"; an unknown time gives an empty text. */
export function fmtH(ms: number): string {
  return Number.isFinite(ms) ? H_FMT.format(ms) : '';
}

/** Local "YYYY-MM-DD HH:MM", for sheets, exports and synced rows. */
export function fmtDT(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
}

/** A duration in ms as "1j 5m": whole minutes, rounded, never below 0. */
export function dur(ms: number): string {
  const min = Math.max(0, Math.round(ms / 60000));
  return `${Math.floor(min / 60)}j ${min % 60}m`;
}

/** A new record id: the time in base 36 and up to 4 random base-36 characters; compare only for equality. */
export function uid(): string {
  return now().toString(36) + Math.random().toString(36).slice(2, 6);
}

/** Digits only, a leading "0" replaced by the country code "62": "0812-34" → "6281234". */
export function normWA(phone: unknown): string {
  return String(phone ?? '')
    .replace(/\D/g, '')
    .replace(/^0/, '62');
}

/** Avatar initials: first characters of the first two words, or the first two of a single word; "?" for none. */
export function ini(name: unknown): string {
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => Array.from(w));
  const [a, b] = words;
  if (!a) return '?';
  return (b ? (a[0] ?? '') + (b[0] ?? '') : a.slice(0, 2).join('')).toUpperCase();
}

/** A stored number, or 0 for a missing, broken or endless one (a missing field means 0). */
export function n0(v: unknown): number {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
}

export function sum<T>(list: readonly T[], fn: (x: T) => number): number {
  let s = 0;
  for (const x of list) s += fn(x);
  return s;
}

const ENT: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe inside markup and attribute values; null and undefined give "". */
export function esc(v: unknown): string {
  return v == null ? '' : String(v).replace(/[&<>"']/g, (c) => ENT[c] ?? c);
}

/** Length of the line break at `i` ("\n" or "\r\n"), 0 when there is none. */
function breakAt(s: string, i: number): number {
  if (s[i] === '\n') return 1;
  return s[i] === '\r' && s[i + 1] === '\n' ? 2 : 0;
}

type Style = 'b' | 'big';
const STYLE_OF: Record<string, [Style, boolean]> = {
  [BOLD_ON]: ['b', true],
  [BOLD_OFF]: ['b', false],
  [BIG_ON]: ['big', true],
  [BIG_OFF]: ['big', false],
};
const OPEN_TAG: Record<Style, string> = { b: '<b>', big: '<span class="rc-big">' };
const CLOSE_TAG: Record<Style, string> = { b: '</b>', big: '</span>' };

/**
 * Markup of a styled text for the screen. The text is escaped first, so only the markers become tags.
 * Markers are read as a state, not trusted as a tree: an off without its on is dropped, a repeated on is
 * dropped, overlapping styles are closed and reopened, and whatever is open at the end is closed.
 * The logo marker and its line break become the logo image, or nothing when there is no logo.
 */
export function RCH(text: string, logoSrc?: string): string {
  const s = esc(text);
  const logo = logoSrc ? `<img class="rc-logo" src="${esc(logoSrc)}" alt="">` : '';
  const open: Style[] = [];
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s[i] as string;
    const st = STYLE_OF[c];
    if (c !== LOGO && !st) continue;
    out += s.slice(from, i);
    from = i + 1;
    if (c === LOGO) {
      out += logo;
      from += breakAt(s, i + 1);
      i = from - 1;
    } else if (st) {
      const [style, on] = st;
      const at = open.indexOf(style);
      if (on && at < 0) {
        out += OPEN_TAG[style];
        open.push(style);
      } else if (!on && at >= 0) {
        const above = open.slice(at + 1);
        for (let k = open.length - 1; k >= at; k--) out += CLOSE_TAG[open[k] as Style];
        open.length = at;
        for (const a of above) out += OPEN_TAG[a];
        open.push(...above);
      }
    }
  }
  out += s.slice(from);
  for (let k = open.length - 1; k >= 0; k--) out += CLOSE_TAG[open[k] as Style];
  return out;
}

/** The text without markers, for the system print and sharing; the logo goes with its line break. */
export function PLAIN(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === LOGO) i += breakAt(text, i + 1);
    else if (!STYLE_OF[c]) out += c;
  }
  return out;
}
