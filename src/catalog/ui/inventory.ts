// The Products & Inventory panel: its side navigation, the product list with search and deletion,
// and the raw-material list with its figures and filter chips.
import './catalog.css';
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { db, save } from '../../store/db';
import { fq, ini, rp, n0 } from '../../store/format';
import { R } from '../../app/dom';
import { icon } from '../../app/icons';
import { panel } from '../../app/modal';
import { registerScreen } from '../../app/screens';
import { toast } from '../../app/toast';
import { syncDel } from '../../sync/del';
import { optInfo } from '../options';
import { bcOf, isTracked } from '../product';
import type { Product } from '../types';
import { prodForm } from './prodForm';

/**
 * Only 'menu' and 'bahan' have a view of their own in `content`; 'stok' and 'exp' both end in the
 * placeholder of `later`.
 */
export type InvTab = 'menu' | 'stok' | 'bahan' | 'exp';
/** Filter chips of the raw-material list: all, low, out of stock. */
type BahanChip = 'all' | 'low' | 'out';

const TITLE = 'Produk & Inventory';
const SUB = 'Kelola menu, harga, dan stok produk';
/** Toast of the buttons whose features come in a later version. */
const SOON = 'Segera hadir';
const CHIPS: ReadonlyArray<readonly [BahanChip, string]> = [
  ['all', 'Semua'],
  ['low', 'Menipis'],
  ['out', 'Habis'],
];

/** Panel state: the tab shown, the search text of its list and the raw-material chip (kept until reload). */
const INV: { tab: InvTab; q: string; chip: BahanChip } = { tab: 'menu', q: '', chip: 'all' };

/**
 * Hands out the array of the store document itself under the catalogue's type, not a copy.
 * `delProd` relies on that: its splice has to change `db.products`.
 */
function products(): Product[] {
  return db.products as unknown as Product[];
}

/**
 * Null and undefined become empty text, so a product without a category does not get the word
 * "undefined" into its search key.
 */
function txt(v: unknown): string {
  return v == null ? '' : String(v);
}

/**
 * Strictly `true`: missing settings, or a value such as 1, count as off.
 */
function expOn(): boolean {
  const exp = db.settings.exp as { on?: unknown } | undefined;
  return exp?.on === true;
}

function soon(): void {
  toast(SOON);
}

function navItems(): Array<{ tab: InvTab; label: string; icon: string }> {
  const items: Array<{ tab: InvTab; label: string; icon: string }> = [
    { tab: 'menu', label: 'Menu', icon: 'grid' },
    { tab: 'stok', label: 'Stok', icon: 'box' },
    { tab: 'bahan', label: 'Bahan', icon: 'bag' },
  ];
  // Read again at each draw of the panel, so a changed setting shows up the next time `setModal`
  // runs.
  if (expOn()) items.push({ tab: 'exp', label: 'Expired', icon: 'clock' });
  return items;
}

/** A row stays visible while its search key holds the search text. */
function hiddenBy(key: string): boolean {
  // A plain substring test without case folding, so both sides must already be lower case:
  // `filterRows` lowers the search text, the row functions lower the key. An empty search text is
  // contained in every key and hides nothing.
  return !key.includes(INV.q);
}

/**
 * Hides the rows of the current tab's first list whose search key (built in lower case when the
 * list was drawn) does not hold the lowered text; the others show.
 */
export function filterRows(text: string): void {
  // Stored before the rows are touched, because later draws read it through `hiddenBy` and come up
  // with the same rows hidden.
  INV.q = String(text ?? '').toLowerCase();
  const list = R.sheet.querySelector('.inv-list');
  // A tab whose list is empty draws a message instead of `.inv-list`; the search text is still
  // kept.
  if (!list) return;
  for (const row of Array.from(list.children)) {
    if (row instanceof HTMLElement) row.hidden = hiddenBy(row.dataset.k ?? '');
  }
}

/**
 * `live` compares with what the input really holds. Typing changes the input without a draw, so
 * after typing "kopi" the last drawn value may still be empty; clearing the search on a tab change
 * would then look like no change, and the old text could stay visible.
 */
function search(placeholder: string): TemplateResult {
  return html`<input
    type="search"
    class="inv-search"
    placeholder=${placeholder}
    aria-label=${placeholder}
    .value=${live(INV.q)}
    @input=${(e: Event) => filterRows((e.target as HTMLInputElement).value)}
  />`;
}

function avatar(p: Product): TemplateResult {
  return p.photo
    ? html`<img class="inv-av" src=${p.photo} alt="" width="44" height="44" />`
    : html`<span class="inv-av">${ini(p.name)}</span>`;
}

function menuRow(p: Product): TemplateResult {
  const code = bcOf(p);
  // One key for name, category and barcode: "Kopi Susu" in "Minuman" with code 899 gives "kopi
  // susu minuman 899", so a search may also run across the joins, as in "susu min".
  const key = `${txt(p.name)} ${txt(p.cat)} ${code}`.toLowerCase();
  const recipeN = Array.isArray(p.recipe) ? p.recipe.length : 0;
  // `filterRows` sets `hidden` directly on the element, behind lit's back; `live` makes a draw
  // compare with the real attribute instead of the last drawn one.
  return html`<div class="inv-row row" data-k=${key} ?hidden=${live(hiddenBy(key))}>
    ${avatar(p)}
    <div class="inv-main">
      <b>${p.name}</b>
      <div class="muted inv-sub">${p.cat} · ${p.unit}${code ? ` · ${code}` : ''}${optInfo(p)}</div>
    </div>
    <div class="inv-right">
      <b>${rp(n0(p.price))}</b>
      <small class="muted"
        >modal ${rp(n0(p.cogs))} ·
        ${isTracked(p) ? 'stok dihitung' : 'tanpa stok'}${recipeN ? ` · resep ${recipeN} bahan` : ''}</small
      >
    </div>
    <button class="btn sm" @click=${() => prodForm(p.id)}>${icon('edit')}Ubah</button>
    <button class="icon-btn" aria-label="Hapus" @click=${() => delProd(p.id)}>${icon('trash')}</button>
  </div>`;
}

function menuTab(): TemplateResult {
  // A product without the `bahan` flag counts as menu. This is the exact opposite of the filter in
  // `bahanTab`, so each product appears in one of the two lists and never in both.
  const rows = products().filter((p) => p.bahan !== true);
  return html`<section class="inv-card col">
    <div class="row inv-head">
      <div class="inv-main">
        <h3>Daftar Menu</h3>
        <p class="muted">
          Kelola nama, kategori, harga, foto, varian, dan topping. Jumlah stok diatur di menu Stok.
        </p>
      </div>
      <button class="btn primary sm" @click=${() => prodForm()}>${icon('plus')}Tambah</button>
    </div>
    ${search('Cari menu…')}
    <div class="row inv-tools">
      <button class="btn sm" @click=${soon}>${icon('upload')}Import Excel/CSV</button>
      <button class="btn sm" @click=${soon}>${icon('file')}Template</button>
      <button class="btn sm" @click=${soon}>${icon('download')}Ekspor</button>
    </div>
    ${
      rows.length
        ? html`<div class="inv-list col">${rows.map(menuRow)}</div>`
        : html`<p class="empty small">Belum ada menu</p>`
    }
  </section>`;
}

/** Tracked and at or below its low-stock threshold (0 when it has none). */
function isLow(p: Product): boolean {
  // The threshold itself counts as low: with `minStock` 5, a stock of 5 is low and 6 is not.
  // Without a threshold, a stock of 0 is still low, so the low figure and chip include materials
  // that have run out.
  return isTracked(p) && n0(p.stock) <= n0(p.minStock);
}

/**
 * Below 0 counts as out too, since sales can take a material's stock negative.
 */
function isOut(p: Product): boolean {
  return isTracked(p) && n0(p.stock) <= 0;
}

function bahanRow(p: Product): TemplateResult {
  // Unlike the menu rows, the barcode is not part of this key.
  const key = `${txt(p.name)} ${txt(p.cat)}`.toLowerCase();
  const tracked = isTracked(p);
  const stock = n0(p.stock);
  return html`<div class="inv-row row" data-k=${key} ?hidden=${live(hiddenBy(key))}>
    <span class="inv-av">${ini(p.name)}</span>
    <div class="inv-main">
      <b>${p.name}</b>
      <div class="muted inv-sub">${p.cat} · ${p.unit} · HPP ${rp(n0(p.cogs))}/${p.unit}</div>
    </div>
    <div class="inv-right">${!tracked ? 'Tanpa stok' : stock <= 0 ? 'Habis' : `${fq(stock)} ${p.unit}`}</div>
    <button class="btn sm" @click=${soon}>${tracked ? 'Atur Stok' : 'Aktifkan'}</button>
  </div>`;
}

function bahanTab(): TemplateResult {
  const all = products().filter((p) => p.bahan === true);
  // Counted over all materials, whatever the chip or the search text.
  const low = all.filter(isLow).length;
  let worth = 0;
  // Negative stock is worth 0 instead of lowering the total: 4 at 500 and -3 at 2000 give 2000,
  // not -4000. Untracked materials are left out because their `stock` means nothing.
  for (const p of all) if (isTracked(p)) worth += Math.max(0, n0(p.stock)) * n0(p.cogs);
  // The chip decides which rows are drawn at all; the search then only hides some of them. "Semua"
  // also lists untracked materials, which the other two chips leave out.
  const listed = INV.chip === 'low' ? all.filter(isLow) : INV.chip === 'out' ? all.filter(isOut) : all;
  // Used only when no row is drawn, to tell an empty catalogue from a chip without matches. A
  // search that hides every row shows no message.
  const empty = all.length
    ? 'Tidak ada bahan pada filter ini'
    : 'Belum ada bahan baku. Tambahkan di backoffice (Produk & Stok › Bahan Baku).';
  return html`<div class="row inv-figs">
      <div class="inv-fig"><small class="muted">Jumlah bahan</small><b>${all.length}</b></div>
      <div class="inv-fig ${low ? 'warn' : ''}"><small class="muted">Stok menipis</small><b>${low}</b></div>
      <div class="inv-fig"><small class="muted">Nilai stok (modal)</small><b>${rp(worth)}</b></div>
    </div>
    <section class="inv-card col">
      <div class="inv-head">
        <h3>Bahan Baku</h3>
        <p class="muted">
          Stok masuk (dengan harga beli) atau koreksi stok bahan. Bahan baru dibuat di backoffice.
        </p>
      </div>
      ${search('Cari bahan…')}
      <div class="row inv-tools">
        ${CHIPS.map(
          ([c, label]) =>
            html`<button
              class="chip ${INV.chip === c ? 'on' : ''}"
              aria-pressed=${INV.chip === c ? 'true' : 'false'}
              @click=${() => {
                INV.chip = c;
                setModal('bahan');
              }}
            >
              ${label}
            </button>`,
        )}
      </div>
      ${
        listed.length
          ? html`<div class="inv-list col">${listed.map(bahanRow)}</div>`
          : html`<p class="empty small">${empty}</p>`
      }
    </section>`;
}

function later(): TemplateResult {
  return html`<p class="muted">Fitur ini belum tersedia di versi ini.</p>`;
}

function content(tab: InvTab): TemplateResult {
  switch (tab) {
    case 'menu':
      return menuTab();
    case 'bahan':
      return bahanTab();
    default:
      return later();
  }
}

/** Shows the Products & Inventory panel with tab `tab`; another tab starts with an empty search. */
export function setModal(tab: InvTab): void {
  // Must run before `INV.tab` is overwritten and before `content` builds the rows, which read
  // `INV.q`. A chip click calls this with the same tab and so keeps the search text.
  if (tab !== INV.tab) INV.q = '';
  INV.tab = tab;
  panel(
    TITLE,
    SUB,
    html`<div class="inv">
      <nav class="inv-nav" aria-label=${TITLE}>
        ${navItems().map(
          (it) =>
            html`<button
              class="rail-item ${it.tab === tab ? 'active' : ''}"
              aria-current=${it.tab === tab ? 'page' : 'false'}
              @click=${() => setModal(it.tab)}
            >
              ${icon(it.icon, 20)}<span class="rail-label">${it.label}</span>
            </button>`,
        )}
      </nav>
      <div class="inv-body" data-tab=${tab}>${content(tab)}</div>
    </div>`,
  );
}

/** Deletes product `id` after confirmation and queues its deletion for the store. */
export function delProd(id: string): void {
  if (!confirm('Hapus produk ini?')) return;
  const list = products();
  // The product may no longer be in the list, and the index is then -1. The check below matters
  // because `splice(-1, 1)` would remove the last product instead.
  const i = list.findIndex((p) => p.id === id);
  if (i >= 0) {
    list.splice(i, 1);
    syncDel('products', id);
    save();
  }
  // Runs even when nothing was found, so a row left from an earlier draw disappears. Cancelling
  // the question leaves the panel as it is.
  setModal('menu');
}

/** The rail entry "Produk & Inventory" opens the product list. */
export function registerInventory(): void {
  // Goes through `setModal`, so a search left on the menu tab is still there on reopening, while
  // coming from another tab clears it.
  registerScreen('inv', () => setModal('menu'));
}
