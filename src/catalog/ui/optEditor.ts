// The variant and topping editor boxes of the product form: one row per option as typed, the
// count out of the limit, the add button, and each row's back-office recipe kept aside.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { icon } from '../../app/icons';
import { toast } from '../../app/toast';
import { MAXOPT, type OptRow } from '../options';
import type { OptionRec } from '../types';
import { formRedraw } from './form';

/** 'v' the variant box, 't' the topping box. */
export type OptKind = 'v' | 't';

/** Longest option name the editor takes. */
export const OPT_NAME_MAX = 40;

export const V_HINT =
  'Opsional, pilih satu saat memesan. Kolom Harga mengikuti "Cara harga varian" di atas. Modal = harga beli ' +
  'varian ini; kosong berarti ikut modal produk (mode harga sendiri) atau tanpa tambahan modal (mode ' +
  `tambahan). Maksimal ${MAXOPT}.`;
export const T_HINT =
  'Boleh pilih lebih dari satu. "Harga" ditambahkan ke harga jual, "Modal" ditambahkan ke modal produk. ' +
  `Maksimal ${MAXOPT}.`;

/** A row as typed; `id` names the row while the form is open. */
export interface EdRow {
  id: number;
  name: string;
  price: string;
  cogs: string;
}

const ROWS: Record<OptKind, EdRow[]> = { v: [], t: [] };
/**
 * Recipe and recipe mode of the option a row was loaded from, by row id. They are written by the
 * back office only, have no input here, and go back into the option that row is saved as.
 */
const HIDDEN = new Map<number, Pick<OptRow, 'recipe' | 'rm'>>();
let seq = 0;

/** An amount as the row shows it: empty for 0 or nothing. */
function amountText(v: unknown): string {
  const x = Number(v);
  return Number.isFinite(x) && x !== 0 ? String(x) : '';
}

function newRow(o?: OptionRec): EdRow {
  const row: EdRow = {
    id: ++seq,
    name: o ? String(o.name ?? '') : '',
    price: amountText(o?.price),
    cogs: amountText(o?.cogs),
  };
  if (o?.recipe?.length || o?.rm) {
    const hidden: Pick<OptRow, 'recipe' | 'rm'> = {};
    if (o.recipe?.length) hidden.recipe = o.recipe;
    if (o.rm) hidden.rm = String(o.rm);
    HIDDEN.set(row.id, hidden);
  }
  return row;
}

/** Fills a box with the options of the product being opened. */
export function optLoad(kind: OptKind, list: readonly OptionRec[] | null | undefined): void {
  for (const r of ROWS[kind]) HIDDEN.delete(r.id);
  ROWS[kind] = (Array.isArray(list) ? list : []).map((o) => newRow(o));
}

/** The rows of a box as typed, each with its hidden recipe, for `optRead`. */
export function optRows(kind: OptKind): OptRow[] {
  return ROWS[kind].map((r) => ({ name: r.name, price: r.price, cogs: r.cogs, ...HIDDEN.get(r.id) }));
}

/** The count after a box's title: "(rows/20)". */
export function optCount(kind: OptKind): string {
  return `(${ROWS[kind].length}/${MAXOPT})`;
}

/** Appends an empty row and puts the cursor in its name; refused with a toast at the limit. */
export function optRowAdd(kind: OptKind): void {
  if (ROWS[kind].length >= MAXOPT) {
    toast(`Maksimal ${MAXOPT} per produk`);
    return;
  }
  const row = newRow();
  ROWS[kind].push(row);
  formRedraw();
  document.querySelector<HTMLInputElement>(`[data-opt="${kind}"] [data-row="${row.id}"] input`)?.focus();
}

/** Removes a row with whatever it carried. */
export function optRowDel(kind: OptKind, id: number): void {
  ROWS[kind] = ROWS[kind].filter((r) => r.id !== id);
  HIDDEN.delete(id);
  formRedraw();
}

function typed(e: Event): string {
  return (e.target as HTMLInputElement).value;
}

/** One editable row: name, price, cost and its remove button. */
export function optRowHTML(kind: OptKind, row: EdRow): TemplateResult {
  return html`<div class="row ob-row" data-row=${row.id}>
    <input
      class="ob-name"
      maxlength=${OPT_NAME_MAX}
      placeholder="Nama"
      aria-label="Nama"
      .value=${live(row.name)}
      @input=${(e: Event) => (row.name = typed(e))}
    />
    <input
      class="ob-num"
      inputmode="decimal"
      placeholder="Harga"
      aria-label="Harga"
      .value=${live(row.price)}
      @input=${(e: Event) => (row.price = typed(e))}
    />
    <input
      class="ob-num"
      inputmode="decimal"
      placeholder="Modal"
      aria-label="Modal (harga beli)"
      .value=${live(row.cogs)}
      @input=${(e: Event) => (row.cogs = typed(e))}
    />
    <button type="button" class="icon-btn" aria-label="Hapus baris" @click=${() => optRowDel(kind, row.id)}>
      ${icon('trash')}
    </button>
  </div>`;
}

/** The editor box of one list: title with its count, hint, rows and "Tambah". */
export function optBox(kind: OptKind, title: string, hint: string): TemplateResult {
  const rows = ROWS[kind];
  return html`<section class="fm-box" data-opt=${kind} aria-label=${title}>
    <div class="fm-box-head"><b>${title}</b> <span class="muted">${optCount(kind)}</span></div>
    <small class="muted">${hint}</small>
    ${repeat(
      rows,
      (r) => r.id,
      (r) => optRowHTML(kind, r),
    )}
    <button type="button" class="btn sm" ?disabled=${rows.length >= MAXOPT} @click=${() => optRowAdd(kind)}>
      ${icon('plus')}Tambah
    </button>
  </section>`;
}
