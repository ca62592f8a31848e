// Variants and toppings: what an option adds to the price and the cost of a line, the option
// summary, the reading of the editor boxes and of the text form used by import and sheets, and the
// merge key of cart lines.
import { roundRp, n0 } from '../store/format';
import type { CartLine } from '../sales/types';
import { expNote } from './hooks';
import { pkCost, pkIs, rcost } from './product';
import { toNum } from './num';
import type { OptionRec, Product } from './types';

/** Most variants, and separately most toppings, one product may carry. */
export const MAXOPT = 20;

/** One row of a variant or topping editor box, as typed; `recipe` and `rm` ride along unseen. */
export interface OptRow {
  name: string;
  price: string;
  cogs: string;
  recipe?: OptionRec['recipe'];
  rm?: string;
}

/** The variant mode of a product: true when a variant's price is its own full price. */
function ownMode(p: Product): boolean {
  return p.vabs === true;
}

/**
 * Surcharge of a variant on the product's price, per base unit: 0 without a variant; own price
 * mode: variant price − product price (negative when cheaper); surcharge mode: the variant price.
 */
export function vsur(p: Product, variant: OptionRec | null | undefined): number {
  if (!variant) return 0;
  return ownMode(p) ? n0(variant.price) - n0(p.price) : n0(variant.price);
}

/** The variant has its own recipe: `rm` "sendiri" and a non-empty recipe. */
export function vown(variant: OptionRec | null | undefined): boolean {
  return !!variant && variant.rm === 'sendiri' && Array.isArray(variant.recipe) && variant.recipe.length > 0;
}

/** Option surcharge of a line per base unit: the variant's surcharge plus the toppings' prices. */
export function optSurcharge(
  p: Product,
  variant: OptionRec | null | undefined,
  toppings: readonly OptionRec[],
): number {
  let s = vsur(p, variant);
  for (const t of toppings) s += n0(t.price);
  return s;
}

/**
 * Cost of one base unit of a line with this variant (or none) and these toppings. A topping costs
 * its recipe when it has one, else its `cogs`. The product part is the package cost in whole
 * rupiah for a package, else `cogs`. A variant with its own recipe replaces the product part by
 * that recipe's cost in whole rupiah; in own price mode a variant `cogs` above 0 replaces it; in
 * surcharge mode the variant `cogs` is added to it.
 */
export function vcogs(
  p: Product,
  variant: OptionRec | null | undefined,
  toppings: readonly OptionRec[],
  products: readonly Product[],
): number {
  let tp = 0;
  for (const t of toppings) tp += t.recipe?.length ? rcost(t.recipe, products) : n0(t.cogs);
  const pp = pkIs(p) ? roundRp(pkCost(p, products)) : n0(p.cogs);
  if (!variant) return pp + tp;
  if (vown(variant)) return roundRp(rcost(variant.recipe, products)) + tp;
  const vc = n0(variant.cogs);
  if (ownMode(p)) return (vc > 0 ? vc : pp) + tp;
  return pp + vc + tp;
}

/**
 * Option summary after a product's name: " · 2 varian, 1 topping" (only the non-zero counts),
 * empty without options, followed by the expiry note (by default the expiry feature's).
 */
export function optInfo(p: Product, note: string = expNote(p)): string {
  const parts: string[] = [];
  const vn = p.variants?.length ?? 0;
  const tn = p.toppings?.length ?? 0;
  if (vn) parts.push(`${vn} varian`);
  if (tn) parts.push(`${tn} topping`);
  return (parts.length ? ' · ' + parts.join(', ') : '') + note;
}

/** A typed price or cost: 0 when empty, else the lenient number reading. */
function amount(text: string): number {
  return text === '' ? 0 : toNum(text);
}

/**
 * Reads the rows of one editor box (`word` "varian" or "topping") into option records, or the
 * first error text. Rows with neither name nor price are skipped; prices and costs are rounded to
 * whole rupiah; a negative cost is refused.
 */
export function optRead(rows: readonly OptRow[], word: string): OptionRec[] | string {
  const out: OptionRec[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const name = String(row.name ?? '').trim();
    const priceT = String(row.price ?? '').trim();
    const cogsT = String(row.cogs ?? '').trim();
    if (!name && !priceT) continue;
    if (!name) return `Nama ${word} belum diisi (ada baris yang hanya berisi harga)`;
    const price = amount(priceT);
    const cogs = amount(cogsT);
    // Infinity ("1e999") would be stored as null by the document's JSON.
    if (!Number.isFinite(price) || !Number.isFinite(cogs) || cogs < 0)
      return `Harga/modal ${word} "${name}" tidak valid`;
    const k = name.toLowerCase();
    if (seen.has(k)) return `Nama ${word} dobel: ${name}`;
    seen.add(k);
    const opt: OptionRec = { name, price: roundRp(price), cogs: roundRp(cogs) };
    if (row.recipe?.length) opt.recipe = row.recipe;
    if (row.rm) opt.rm = row.rm;
    out.push(opt);
  }
  if (out.length > MAXOPT) return `Maksimal ${MAXOPT} ${word} per produk`;
  return out;
}

/**
 * Reads the text form "name:price[:cost]" of an option list; options are separated by any run of
 * line breaks, ";" and "|". A missing or blank price or cost is 0; a negative cost is kept.
 */
export function parseOpts(text: unknown, word: string): OptionRec[] | string {
  const parts = String(text ?? '')
    .split(/[\r\n;|]+/)
    .map((s) => s.trim())
    .filter(Boolean);
  if (parts.length > MAXOPT) return `Maksimal ${MAXOPT} ${word} per produk (sekarang ${parts.length})`;
  const out: OptionRec[] = [];
  const seen = new Set<string>();
  for (const part of parts) {
    const [nameT = '', priceT = '', cogsT = ''] = part.split(':');
    const name = nameT.trim();
    if (!name) return `Nama ${word} kosong: "${part}"`;
    const price = amount(priceT.trim());
    const cogs = amount(cogsT.trim());
    if (!Number.isFinite(price) || !Number.isFinite(cogs)) return `Harga ${word} "${name}" tidak valid`;
    const k = name.toLowerCase();
    if (seen.has(k)) return `Nama ${word} dobel: ${name}`;
    seen.add(k);
    out.push({ name, price: roundRp(price), cogs: roundRp(cogs) });
  }
  return out;
}

/** Writes the text form: "name:price", plus ":cost" when the cost is not 0, joined by `sep`. */
export function fmtOpts(list: readonly OptionRec[] | null | undefined, sep: string): string {
  if (!list) return '';
  return list.map((o) => `${o.name}:${n0(o.price)}` + (n0(o.cogs) ? `:${n0(o.cogs)}` : '')).join(sep);
}

/**
 * Merge key of a cart line: pid|variant|toppings sorted and joined by ","; a selling unit adds
 * "|u:" and its name. Lines with equal keys are one line, whatever order the toppings were tapped.
 */
export function mergeKey(
  pid: string,
  variantName: string | null | undefined,
  toppingNames: readonly string[],
  unitName?: string | null,
): string {
  const key = `${pid}|${variantName ?? ''}|${[...toppingNames].sort().join(',')}`;
  return unitName ? `${key}|u:${unitName}` : key;
}

/** The merge key of a line; a line stored without one counts as pid + "||". */
export function lineKeyOf(line: Pick<CartLine, 'pid' | 'key'>): string {
  return line.key || `${line.pid}||`;
}
