// Lenient number reading of typed and imported values: "Rp 18.000", "18,5", "1.500", "1.5".

/** One to three digits, then groups of a dot and three digits, optionally a comma and decimals. */
const ID_THOUSANDS = /^[+-]?\d{1,3}(\.\d{3})+(,\d*)?$/;
/** The leading decimal number of a text. */
const LEADING = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * A number as it stands; a text with every "rp" (any case) and all whitespace removed, read in
 * the Indonesian thousands form (2.500,75 → 2500.75) or else with its first comma as the decimal
 * point (18,5 → 18.5). Empty text, a text that does not start with a number, and anything else
 * give NaN. Only the leading number counts: "12abc" → 12.
 */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  let s = v.replace(/rp/gi, '').replace(/\s+/g, '');
  if (!s) return NaN;
  s = ID_THOUSANDS.test(s) ? s.replace(/\./g, '').replace(',', '.') : s.replace(',', '.');
  const m = LEADING.exec(s);
  return m ? Number(m[0]) : NaN;
}
