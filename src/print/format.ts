// The line formatter of every printed text: fixed-width lines of 32 characters (58 mm paper) or
// 48 characters (80 mm), word wrap, rule, centred text, label/value lines, and the amount and
// quantity texts they carry. Widths count the characters of the text as stored; style markers are
// added by the callers around the aligned text, so they never count.
import { fq, num } from '../store/format';

/** Characters per line on 80 mm paper. */
export const W_80MM = 48;
/** Characters per line on 58 mm paper, and on any paper that is not "80". */
export const W_58MM = 32;

/** The line formatter of one paper width. Every member returns text without a trailing line feed. */
export interface Fmt {
  /** Characters per line. */
  readonly W: number;
  /**
   * The text word-wrapped to W: split at white space, filled greedily, a word longer than W alone on
   * an over-long line (never broken). Leading spaces indent the first line and count toward its width.
   * An empty text gives no lines.
   */
  wrap(text: unknown): string[];
  /** The rule: W hyphen-minus characters. */
  readonly hr: string;
  /** The text wrapped and each line centred (floor of the free space before it, nothing after). */
  c(text: unknown): string;
  /**
   * Label and value on one line with at least one space between; when they do not fit (no gap left),
   * two lines: the label alone, never cut, then the value right-aligned.
   */
  lr(left: unknown, right: unknown): string;
  /** A note under an item line: two spaces, then the note wrapped; further lines start at the margin. */
  note(text: unknown): string[];
}

/** Whether a character code is a control character (C0 or DEL). */
const isCtrl = (c: number): boolean => c < 0x20 || c === 0x7f;

/** Whether the text holds a control character; a plain loop, since most texts have none. */
function hasCtrl(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (isCtrl(s.charCodeAt(i))) return true;
  return false;
}

// Control characters in record texts would pass for style markers (0x02–0x06 switch bold, large and
// the logo) and for printer commands, and would throw the alignment off; record texts lose them.
// eslint-disable-next-line no-control-regex
const CTRL = /[\x00-\x08\x0b\x0c\x0e-\x1f\x7f]/g;
// eslint-disable-next-line no-control-regex
const CTRL_OR_BREAK = /[\x00-\x1f\x7f]/g;

/** A record value as printable text: no value gives an empty text; control characters other than line breaks and tabs are removed. */
export function ptext(v: unknown): string {
  const s = typeof v === 'string' ? v : String(v ?? '');
  return hasCtrl(s) ? s.replace(CTRL, '') : s;
}

/** A one-line text: line breaks and tabs become spaces, other control characters are removed. */
function oneLine(v: unknown): string {
  const s = typeof v === 'string' ? v : String(v ?? '');
  return hasCtrl(s)
    ? s.replace(CTRL_OR_BREAK, (ch) => (ch === '\n' || ch === '\r' || ch === '\t' ? ' ' : ''))
    : s;
}

/**
 * `num` of an amount: whole rupiah with "." every three digits. Whole amounts, which nearly every
 * receipt amount is, are grouped here, giving the same text as `num`; the locale formatter costs
 * microseconds per call and a receipt prints a hundred amounts. Anything else goes to `num`.
 */
export function fnum(x: number): string {
  // up to 15 digits: `num` holds an amount to 15 significant digits before it rounds
  if (!Number.isInteger(x) || Math.abs(x) >= 1e15) return num(x);
  const d = String(x < 0 ? -x : x);
  let out = d.slice(0, ((d.length - 1) % 3) + 1);
  for (let i = out.length; i < d.length; i += 3) out += '.' + d.slice(i, i + 3);
  return x < 0 ? '-' + out : out;
}

/** `fq` of a quantity, with whole quantities written directly (they need no rounding). */
export function fqty(q: number): string {
  return Number.isInteger(q) && Math.abs(q) < 1e15 ? String(q) : fq(q);
}

const WS = /\s/;
/** White space as the word wrap sees it: what `\s` matches, so tabs and line feeds too. */
const isWs = (c: number): boolean =>
  c === 32 || (c >= 9 && c <= 13) || (c >= 0x80 && WS.test(String.fromCharCode(c)));

const spaces = (n: number): string => (n > 0 ? ' '.repeat(n) : '');

/** Greedy word wrap of a text to `w` characters; see `Fmt.wrap`. */
export function wrapTo(text: unknown, w: number): string[] {
  const s = ptext(text);
  const n = s.length;
  const out: string[] = [];
  let i = 0;
  while (i < n && s.charCodeAt(i) === 32) i++;
  // The indent belongs to the first word: an indent alone is no line of its own.
  let cur = s.slice(0, i);
  let open = false;
  // A scan by character rather than split(/\s+/): a receipt wraps every item name and note.
  while (i < n) {
    while (i < n && isWs(s.charCodeAt(i))) i++;
    if (i === n) break;
    const start = i;
    while (i < n && !isWs(s.charCodeAt(i))) i++;
    const word = s.slice(start, i);
    if (!open) {
      cur += word;
      open = true;
    } else if (cur.length + 1 + word.length <= w) {
      cur += ' ' + word;
    } else {
      out.push(cur);
      cur = word;
    }
  }
  if (open) out.push(cur);
  return out;
}

function build(W: number): Fmt {
  const hr = '-'.repeat(W);
  const wrap = (text: unknown): string[] => wrapTo(text, W);
  return Object.freeze({
    W,
    hr,
    wrap,
    c(text: unknown): string {
      return wrap(text)
        .map((l) => spaces(Math.floor((W - l.length) / 2)) + l)
        .join('\n');
    },
    lr(left: unknown, right: unknown): string {
      const l = oneLine(left);
      const r = oneLine(right);
      const gap = W - l.length - r.length;
      return gap > 0 ? l + spaces(gap) + r : l + '\n' + spaces(W - r.length) + r;
    },
    note(text: unknown): string[] {
      return wrap('  ' + ptext(text));
    },
  });
}

const FMT_58 = build(W_58MM);
const FMT_80 = build(W_80MM);

/**
 * The line formatter of a paper: 48 characters for "80" (millimetres), 32 for anything else.
 * Callers pass the setting `paper` for receipts, a ticket role's own `paper` for tickets.
 * The two formatters are built once and shared.
 */
export function mkFmt(paper: unknown): Fmt {
  return String(paper) === '80' ? FMT_80 : FMT_58;
}
