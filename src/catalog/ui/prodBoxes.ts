// The product form's boxes of additional units, package contents and channel prices: their rows
// as typed (`PF`), loaded from a product when the form opens and read by the form's save.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { db } from '../../store/db';
import { CHANNELS } from '../../store/defaults';
import { CH } from '../../store/vocab';
import { icon } from '../../app/icons';
import { chRowV, pkIs, type ChMode, type ChRow, type PkRow, type UnitRow } from '../product';
import type { Product } from '../types';
import { formRedraw } from './form';

const UNIT_HINT =
  'Contoh: dus, isi 24. Artinya 1 dus = 24 satuan dasar di atas. Stok tetap disimpan dalam satuan dasar. ' +
  'Kosongkan harga untuk memakai isi × harga jual.';
const PK_HINT =
  'Jual beberapa item sekaligus dengan satu harga. Stok dan modal otomatis mengikuti isi paket. Kosongkan jika ' +
  'bukan paket.';
const CH_HINT =
  'Atur sendiri per produk: harga pas, naik persen, atau naik nominal. Pilihan "Ikut markup umum" memakai ' +
  'pengaturan Ojek Online. Varian dan topping tetap ditambahkan ke harga.';
/**
 * Listed in the order the select shows them. The first of each pair is the value kept in a row's
 * `mode`; `chInput` tests for 'auto' and sets 'price', so those two keys must stay in step with
 * it.
 */
const CH_MODES: ReadonlyArray<readonly [ChMode, string]> = [
  ['auto', 'Ikut markup umum'],
  ['price', 'Harga pas (Rp)'],
  ['pct', 'Naik persen (%)'],
  ['rp', 'Naik nominal (Rp)'],
];

/**
 * The `id` identifies the row on screen and is no product data. Name and barcode cannot serve as
 * key, since new rows start with both empty and would collide.
 */
type URow = UnitRow & { id: number };
/**
 * Needs its own `id` because two rows may hold the same product: tapping the add button twice
 * gives two rows with the same `pid`.
 */
type PRow = PkRow & { id: number };

/** The boxes of the open product form, as typed. */
export const PF = {
  /** Id of the product being edited, empty for a new one. */
  id: '',
  units: [] as URow[],
  paket: [] as PRow[],
  ch: [] as ChRow[],
  mku: false,
};
/**
 * Last row id handed out, shared by unit and package rows. It is not reset when another form
 * opens, so a new form's rows never reuse a key of the previous one.
 */
let seq = 0;

/**
 * Returns the store's own array, not a copy, and reads `db.products` at each call. The cast
 * through `unknown` switches off type checking, so fields may still be missing at run time.
 */
function products(): Product[] {
  return db.products as unknown as Product[];
}

/**
 * Number inputs give text too, and the browser reports an empty string while their content is not
 * a valid number. Rows therefore hold strings.
 */
function typed(e: Event): string {
  return (e.target as HTMLInputElement).value;
}

/**
 * `drop` must change `PF` before the redraw, which draws from it. The callers filter by object
 * identity, so another row with equal text stays.
 */
function delButton(drop: () => void): TemplateResult {
  return html`<button
    type="button"
    class="icon-btn"
    aria-label="Hapus baris"
    @click=${() => {
      drop();
      formRedraw();
    }}
  >
    ${icon('trash')}
  </button>`;
}

function boxHead(label: string): TemplateResult {
  return html`<div class="fm-box-head"><b>${label}</b> <span class="muted">(opsional)</span></div>`;
}

/** "Satuan tambahan": a row per selling unit with its size, optional price and barcode. */
export function unitBox(): TemplateResult {
  // Typing writes straight into the row object without a redraw, as the input already shows the
  // text. `live` compares with what the input really holds, so a later redraw corrects any
  // difference. Keys tie each row to its own inputs: deleting the second of three rows removes
  // that row's elements instead of shifting texts upwards.
  return html`<section class="fm-box" data-box="units" aria-label="Satuan tambahan">
    ${boxHead('Satuan tambahan')}
    <small class="muted">${UNIT_HINT}</small>
    ${repeat(
      PF.units,
      (u) => u.id,
      (u) =>
        html`<div class="row ob-row">
          <input
            placeholder="Satuan (dus)"
            aria-label="Satuan (dus)"
            .value=${live(u.n)}
            @input=${(e: Event) => (u.n = typed(e))}
          />
          <input
            class="ob-num"
            type="number"
            step="any"
            inputmode="decimal"
            placeholder="Isi"
            aria-label="Isi"
            .value=${live(u.q)}
            @input=${(e: Event) => (u.q = typed(e))}
          />
          <input
            class="ob-num"
            type="number"
            step="any"
            inputmode="decimal"
            placeholder="Harga (ops.)"
            aria-label="Harga (ops.)"
            .value=${live(u.price)}
            @input=${(e: Event) => (u.price = typed(e))}
          />
          <input
            placeholder="Barcode (ops.)"
            aria-label="Barcode (ops.)"
            .value=${live(u.bc)}
            @input=${(e: Event) => (u.bc = typed(e))}
          />
          ${delButton(() => (PF.units = PF.units.filter((x) => x !== u)))}
        </div>`,
    )}
    <button
      type="button"
      class="btn sm"
      @click=${() => {
        PF.units.push({ id: ++seq, n: '', q: '', price: '', bc: '' });
        formRedraw();
      }}
    >
      ${icon('plus')}Tambah satuan
    </button>
  </section>`;
}

/** Components a package may hold: any product but the one edited and but packages. */
function componentChoices(): Array<{ id: string; label: string }> {
  // For a new product `PF.id` is empty, so the first test leaves out no product with an id.
  // Leaving out packages keeps one package from being chosen inside another.
  return products()
    .filter((p) => p.id !== PF.id && !pkIs(p))
    .map((p) => ({ id: p.id, label: String(p.name ?? '') + (p.bahan === true ? ' (bahan)' : '') }));
}

/** "Isi paket": a row per component product and its quantity. */
export function pkBox(): TemplateResult {
  const choices = componentChoices();
  // A new row takes the first choice as its `pid` at once, because a select left untouched fires
  // no change event and the row would stay without a product. With no choices `pid` is empty. The
  // options also carry `selected`, since on the first draw the select's value is set before its
  // options exist.
  return html`<section class="fm-box" data-box="paket" aria-label="Isi paket">
    ${boxHead('Isi paket')}
    <small class="muted">${PK_HINT}</small>
    ${repeat(
      PF.paket,
      (r) => r.id,
      (r) =>
        html`<div class="row ob-row">
          <select
            aria-label="Produk isi paket"
            .value=${live(r.pid)}
            @change=${(e: Event) => (r.pid = (e.target as HTMLSelectElement).value)}
          >
            ${
              // A component deleted since, or turned into a package, shows as "?" rather than as
              // the first product, which is not what the row holds.
              r.pid && !choices.some((c) => c.id === r.pid)
                ? html`<option value=${r.pid} selected>?</option>`
                : ''
            }
            ${choices.map((c) => html`<option value=${c.id} ?selected=${c.id === r.pid}>${c.label}</option>`)}
          </select>
          <input
            class="ob-num"
            type="number"
            step="any"
            inputmode="decimal"
            aria-label="Jumlah isi"
            .value=${live(r.q)}
            @input=${(e: Event) => (r.q = typed(e))}
          />
          ${delButton(() => (PF.paket = PF.paket.filter((x) => x !== r)))}
        </div>`,
    )}
    <button
      type="button"
      class="btn sm"
      @click=${() => {
        PF.paket.push({ id: ++seq, pid: choices[0]?.id ?? '', q: '1' });
        formRedraw();
      }}
    >
      ${icon('plus')}Tambah isi
    </button>
  </section>`;
}

/**
 * Typing 1 and then 5 into an 'auto' row first stores "1", switches to 'price' and redraws; the
 * second key only stores "15". A 'pct' or 'rp' row keeps its mode, and emptying the input does not
 * bring 'auto' back.
 */
function chInput(row: ChRow, e: Event): void {
  // Stored before the redraw below, which would otherwise write the old value back into the input.
  row.value = typed(e);
  // A value typed while the row follows the general markup means a fixed price.
  if (row.mode === 'auto' && row.value.trim() !== '') {
    row.mode = 'price';
    // Needed only here, to make the select show the changed mode.
    formRedraw();
  }
}

/** "Harga & markup per platform online": the markup flag and a mode and value per channel. */
export function chBox(): TemplateResult {
  // Rows are neither added nor removed here, so a plain map without keys is enough. Choosing
  // another mode leaves the typed value in place, also when going back to 'auto'.
  return html`<section class="fm-box" data-box="ch" aria-label="Harga & markup per platform online">
    ${boxHead('Harga & markup per platform online')}
    <small class="muted">${CH_HINT}</small>
    <label class="row">
      <input
        type="checkbox"
        .checked=${live(PF.mku)}
        @change=${(e: Event) => (PF.mku = (e.target as HTMLInputElement).checked)}
      />
      Kena markup umum (dipakai bila pengaturan Online = hanya produk dicentang)
    </label>
    ${PF.ch.map(
      (row) =>
        html`<div class="row ob-row" data-ch=${row.ch}>
          <span class="ob-name">${CH[row.ch]}</span>
          <select
            aria-label=${`Harga ${CH[row.ch]}`}
            .value=${live(row.mode)}
            @change=${(e: Event) => (row.mode = (e.target as HTMLSelectElement).value as ChMode)}
          >
            ${CH_MODES.map(([m, label]) => html`<option value=${m} ?selected=${m === row.mode}>${label}</option>`)}
          </select>
          <input
            class="ob-num"
            type="number"
            step="any"
            inputmode="decimal"
            aria-label=${`Nilai ${CH[row.ch]}`}
            .value=${live(row.value)}
            @input=${(e: Event) => chInput(row, e)}
          />
        </div>`,
    )}
  </section>`;
}

/** Fills the boxes from product `p`; `id` is the product being edited, empty for a new one. */
export function boxLoad(p: Product, id: string): void {
  // Every field of `PF` is replaced, so nothing of an earlier form remains. Call this before the
  // form is drawn. The save looks up `PF.id` to decide between changing a product and appending
  // one.
  PF.id = id;
  // Rows are new objects, so typing leaves the product untouched until the save. A price of 0,
  // below 0 or not a number becomes empty, while 24000 becomes "24000"; a size of 0 stays "0".
  PF.units = (Array.isArray(p.units) ? p.units : []).map((u) => ({
    id: ++seq,
    n: String(u.n ?? ''),
    q: String(u.q ?? ''),
    price: Number(u.price) > 0 ? String(u.price) : '',
    bc: String(u.bc ?? ''),
  }));
  // A `pid` is kept even when its product can no longer be chosen, so that `pkBox` can show the
  // row as "?".
  PF.paket = (Array.isArray(p.paket) ? p.paket : []).map((r) => ({
    id: ++seq,
    pid: String(r.pid ?? ''),
    q: String(r.q ?? ''),
  }));
  // One row per entry of `CHANNELS`, in that order, whatever the product has stored.
  PF.ch = CHANNELS.map((ch) => ({ ch, ...chRowV(p, ch) }));
  // Only a stored `true` ticks the box; a missing flag counts as off.
  PF.mku = p.mku === true;
}
