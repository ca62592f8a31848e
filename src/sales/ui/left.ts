// The left area of the main shell: the product browser (promotion banner, search and scan box,
// view switch, category list, windowed product grid or code list), or the saved-order, pre-order
// or job list of the other views.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { K, S } from '../../app/state';
import { icon } from '../../app/icons';
import { toast } from '../../app/toast';
import { db } from '../../store/db';
import { fq, ini, rp } from '../../store/format';
import { CATMODE_KEY, PM_KEY } from '../../store/keys';
import { kvGet } from '../../platform/kv';
import { now } from '../../platform/clock';
import { optInfo } from '../../catalog/options';
import { bcOf } from '../../catalog/product';
import type { Product } from '../../catalog/types';
import type { ProductMode } from '../session';
import {
  ALL_CATS,
  catList,
  inCartQty,
  matchProducts,
  scanDirect,
  scanFind,
  shortLabels,
  skuStock,
  stockBadge,
} from '../browse';
import { activePromos, promoBanner, type Promo } from '../promo';
import { addLineAct, addProduct } from './cartActions';
import { renderOrders } from './orders';
import { tablesHTML } from './tables';
import './left.css';

/** Grid geometry in CSS px: narrowest tile, gap, tile height. Matches left.css. */
const TILE_MIN_W = 150;
const GAP = 10;
const TILE_H = 200;
/** Height of one code-list row in CSS px. Matches left.css. */
const ROW_H = 52;
/** Rows drawn beyond the visible ones, above and below, so a fast scroll shows no gap. */
const OVER_GRID = 2;
const OVER_ROWS = 8;

const EMPTY: Record<string, { title: string; text: string; icon: string }> = {
  pesanan: { title: 'Pesanan & DP', text: 'Belum ada pesanan.', icon: 'bag' },
  jobs: { title: 'Status Jasa', text: 'Belum ada jasa.', icon: 'list' },
};

let area: HTMLElement | null = null;

/** What the product list shows; rebuilt by `renderGrid`, drawn in windows by `drawWindow`. */
const L = {
  items: [] as Product[],
  inCart: new Map<string, number>(),
  byId: null as Map<string, Product> | null,
  /** Filter of the last rebuild: a new one scrolls back to the top. */
  sig: '',
  frame: 0,
};
const watched = new WeakSet<HTMLElement>();

const products = (): Product[] => db.products as unknown as Product[];
const tableOn = (): boolean => !!db.settings.tableMode;

function jobsOn(): boolean {
  const jasa = db.settings.jasa as { on?: unknown } | undefined;
  return !!jasa && jasa.on === true;
}

/** Draws the left area for the current view into `region` (the shell's `#left`). */
export function renderLeft(region: HTMLElement): void {
  area = region;
  if (S.view === 'orders') return renderOrders(region);
  const e = EMPTY[S.view];
  if (!e || (S.view === 'jobs' && !jobsOn())) return renderPosLeft(region);
  render(
    html`<div class="empty" data-view=${S.view}>
      ${icon(e.icon, 40)}
      <h2>${e.title}</h2>
      <p class="muted">${e.text}</p>
    </div>`,
    region,
  );
}

/** Draws the product view, or the table plan in the "meja" view while table mode is on. */
export function renderPosLeft(region: HTMLElement | null = area): void {
  if (!region) return;
  area = region;
  if (S.pmode === 'meja' && !tableOn()) S.pmode = S.lastPm === 'sku' ? 'sku' : 'grid';
  if (S.pmode === 'meja') {
    render(
      html`<div class="pos" data-view="meja">
        <div class="promo-slot"></div>
        <div class="pos-top">
          <h2 class="pos-title">Denah Meja</h2>
          ${pmSeg()}
        </div>
        ${tablesHTML()}
      </div>`,
      region,
    );
    return renderPromo();
  }
  render(
    html`<div class="pos" data-view="pos">
      <div class="promo-slot"></div>
      <div class="pos-top">
        <label class="pos-search">
          ${icon('search')}
          <input
            type="search"
            enterkeyhint="search"
            autocomplete="off"
            aria-label="Cari produk"
            placeholder="Cari nama / scan barcode lalu Enter…"
            .value=${live(S.q)}
            @input=${onSearch}
            @keydown=${onSearchKey}
          />
        </label>
        ${pmSeg()}
      </div>
      <div class="pos-body cm-${catMode()}">
        <nav class="cats" aria-label="Kategori"></nav>
        <div class="plist" @scroll=${onScroll}></div>
      </div>
    </div>`,
    region,
  );
  renderPromo();
  renderCats();
  renderGrid();
}

function onSearch(e: Event): void {
  S.q = (e.target as HTMLInputElement).value;
  renderGrid();
}

function onSearchKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || e.isComposing) return;
  e.preventDefault();
  scanEnter();
}

/**
 * Enter in the search box: the product whose code, or one of whose unit barcodes, equals the text
 * goes to the cart, a plain one straight in the matched unit, any other through its picker.
 */
export function scanEnter(): void {
  const input = area?.querySelector<HTMLInputElement>('.pos-search input');
  const text = input ? input.value : S.q;
  if (text.trim() === '') return;
  const hit = scanFind(products(), text);
  if (!hit) return toast('Barcode tidak ditemukan');
  if (scanDirect(hit.p)) addLineAct(hit.p, null, [], hit.unit ? hit.unit.n : '');
  else addProduct(hit.p.id);
  S.q = '';
  if (input) input.value = '';
  renderGrid();
}

/** The promotion banner: the automatic promotions running now, or nothing. */
export function renderPromo(): void {
  const slot = area?.querySelector<HTMLElement>('.promo-slot');
  if (!slot?.isConnected) return;
  const text = promoBanner(activePromos(db.promos as unknown as Promo[], now()));
  render(text ? html`<div class="promo-banner">${text}</div>` : html``, slot);
}

/** The view switch: "Grid", "SKU" and, with table mode on, "Meja". */
export function pmSeg(): TemplateResult {
  const b = (m: ProductMode, label: string) =>
    html`<button
      class="seg-btn ${S.pmode === m ? 'on' : ''}"
      aria-pressed=${S.pmode === m}
      @click=${() => setPmode(m)}
    >
      ${label}
    </button>`;
  return html`<div class="seg" role="group" aria-label="Tampilan produk">
    ${b('grid', 'Grid')}${b('sku', 'SKU')}${tableOn() ? b('meja', 'Meja') : ''}
  </div>`;
}

/** Switches the product view; "grid" and "sku" are remembered on this device, "meja" never. */
export function setPmode(m: ProductMode): void {
  const mode: ProductMode = m === 'meja' && !tableOn() ? 'grid' : m;
  S.pmode = mode;
  if (mode !== 'meja') {
    S.lastPm = mode;
    try {
      K.dev.set(PM_KEY, mode);
    } catch {
      // the choice then lasts until the page reloads
    }
  }
  renderPosLeft();
}

/** Leaves the table plan for the last product view (a table was chosen or an order opened). */
export function leaveMeja(): void {
  if (S.pmode === 'meja') setPmode(S.lastPm === 'sku' ? 'sku' : 'grid');
}

/** The category list style: the stored choice, else narrow on a window of at least 1000 × 640. */
export function catMode(): 'rail' | 'min' {
  const v = kvGet(K.dev, CATMODE_KEY);
  if (v === 'rail' || v === 'min') return v;
  return innerWidth >= 1000 && innerHeight >= 640 ? 'min' : 'rail';
}

/** Stores the category list style and redraws the area. */
export function setCatMode(m: 'rail' | 'min'): void {
  try {
    K.dev.set(CATMODE_KEY, m);
  } catch {
    // the choice then lasts until the page reloads
  }
  renderPosLeft();
}

/**
 * The category list: beside the products on wide screens (full names, or short labels while
 * narrowed), one scrolling row of full names on narrower ones. left.css decides which shows.
 */
export function renderCats(): void {
  const box = area?.querySelector<HTMLElement>('.cats');
  if (!box) return;
  const cats = catList(products(), db.settings.catOrder);
  const short = shortLabels(cats);
  const min = catMode() === 'min';
  const tog = min
    ? html`<button class="cat-tog" title="Perluas daftar kategori" @click=${() => setCatMode('rail')}>
        ›
      </button>`
    : html`<button class="cat-tog" title="Kecilkan daftar kategori" @click=${() => setCatMode('min')}>
        ‹ Ciutkan
      </button>`;
  render(
    html`${tog}
    ${cats.map(
      (c) =>
        html`<button
          class="cat ${S.cat === c ? 'on' : ''}"
          aria-pressed=${S.cat === c}
          title=${c}
          @click=${() => pickCat(c)}
        >
          <span class="cat-full">${c}</span><span class="cat-short">${short.get(c) ?? c}</span>
        </button>`,
    )}`,
    box,
  );
}

function pickCat(c: string): void {
  S.cat = c;
  renderCats();
  renderGrid();
}

/**
 * Rebuilds the product list from the whole catalogue (one pass, plus one over the cart): on every
 * keystroke, category or view change and, called by the cart, after every cart change.
 */
export function renderGrid(): void {
  const box = area?.querySelector<HTMLElement>('.plist');
  if (!box?.isConnected) return;
  L.items = matchProducts(products(), S.cat || ALL_CATS, S.q);
  L.inCart = inCartQty(S.cart);
  L.byId = null;
  const sig = `${S.cat}\n${S.q.trim().toLowerCase()}\n${S.pmode}`;
  if (sig !== L.sig) {
    L.sig = sig;
    box.scrollTop = 0;
  }
  if (!watched.has(box)) {
    watched.add(box);
    new ResizeObserver(() => drawWindow(box)).observe(box);
  }
  drawWindow(box);
}

function onScroll(e: Event): void {
  const box = e.currentTarget as HTMLElement;
  if (L.frame) return;
  L.frame = requestAnimationFrame(() => {
    L.frame = 0;
    drawWindow(box);
  });
}

/** The products a package is made of, for its availability; looked up once per rebuild. */
function partsOf(p: Product): Product[] {
  if (!p.paket?.length) return [];
  const byId = (L.byId ??= new Map(products().map((x) => [x.id, x])));
  return p.paket.map((r) => byId.get(r.pid)).filter((x): x is Product => !!x);
}

/** Draws the rows that can be seen plus a margin, over a spacer as tall as the whole list. */
function drawWindow(box: HTMLElement): void {
  if (!box.isConnected) return;
  const n = L.items.length;
  if (n === 0) {
    render(html`<div class="pl-none">Produk tidak ditemukan</div>`, box);
    return;
  }
  const h = box.clientHeight || innerHeight;
  const top = box.scrollTop;
  if (S.pmode === 'sku') {
    const first = Math.max(0, Math.floor(top / ROW_H) - OVER_ROWS);
    const last = Math.min(n, Math.ceil((top + h) / ROW_H) + OVER_ROWS);
    render(skuTable(L.items.slice(first, last), first * ROW_H, (n - last) * ROW_H), box);
    return;
  }
  const w = box.clientWidth || TILE_MIN_W;
  const cols = Math.max(1, Math.floor((w + GAP) / (TILE_MIN_W + GAP)));
  const tileW = (w - GAP * (cols - 1)) / cols;
  const rowH = TILE_H + GAP;
  const rows = Math.ceil(n / cols);
  const first = Math.max(0, Math.floor(top / rowH) - OVER_GRID);
  const last = Math.min(rows, Math.ceil((top + h) / rowH) + OVER_GRID);
  const shown = L.items.slice(first * cols, last * cols).map((p, i) => ({ p, i: first * cols + i }));
  render(
    html`<div class="pgrid" style=${styleMap({ height: `${rows * rowH - GAP}px` })}>
      ${repeat(
        shown,
        (x) => x.p.id,
        ({ p, i }) =>
          tile(p, ((i % cols) * (tileW + GAP)).toFixed(1), Math.floor(i / cols) * rowH, tileW.toFixed(1)),
      )}
    </div>`,
    box,
  );
}

function tile(p: Product, x: string, y: number, w: string): TemplateResult {
  const q = L.inCart.get(p.id) ?? 0;
  const badge = stockBadge(p, partsOf(p), db.settings);
  return html`<button
    class="tile ${q > 0 ? 'sel' : ''}"
    style=${styleMap({ transform: `translate(${x}px, ${y}px)`, width: `${w}px` })}
    @click=${() => addProduct(p.id)}
  >
    <span class="t-img">
      ${p.photo ? html`<img src=${p.photo} alt="" loading="lazy" decoding="async" />` : html`<span class="t-ini">${ini(p.name)}</span>`}
      ${badge ? html`<span class="t-stk ${badge.warn ? 'warn' : ''}">${badge.text}</span>` : ''}
      ${q > 0 ? html`<span class="t-qty">${fq(q)}</span>` : ''}
    </span>
    <span class="t-name">${p.name}</span>
    <span class="t-price">${rp(p.price)} /${p.unit}${optInfo(p)}</span>
  </button>`;
}

function skuTable(shown: Product[], padTop: number, padBottom: number): TemplateResult {
  return html`<table class="sku">
    <colgroup>
      <col class="c-code" />
      <col />
      <col class="c-cat" />
      <col class="c-price" />
      <col class="c-stk" />
      <col class="c-qty" />
    </colgroup>
    <thead>
      <tr>
        <th>Kode</th>
        <th>Produk</th>
        <th>Kategori</th>
        <th>Harga</th>
        <th>Stok</th>
        <th></th>
      </tr>
    </thead>
    <tbody>
      <tr class="fill">
        <td colspan="6" style=${styleMap({ height: `${padTop}px` })}></td>
      </tr>
      ${repeat(shown, (p) => p.id, skuRow)}
      <tr class="fill">
        <td colspan="6" style=${styleMap({ height: `${padBottom}px` })}></td>
      </tr>
    </tbody>
  </table>`;
}

function skuRow(p: Product): TemplateResult {
  const q = L.inCart.get(p.id) ?? 0;
  const st = skuStock(p, partsOf(p), db.settings);
  const code = bcOf(p);
  const opt = optInfo(p).replace(/^ · /, '');
  const pick = () => addProduct(p.id);
  return html`<tr
    class="sku-row ${q > 0 ? 'sel' : ''}"
    tabindex="0"
    @click=${pick}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      pick();
    }}
  >
    <td class="mono">${code || '-'}</td>
    <td><b>${p.name}</b>${opt ? html`<small>${opt}</small>` : ''}</td>
    <td>${p.cat}</td>
    <td>${rp(p.price)} /${p.unit}</td>
    <td class=${st.warn ? 'warn' : ''}>${st.text}</td>
    <td>${q > 0 ? html`<span class="t-qty">${fq(q)}</span>` : ''}</td>
  </tr>`;
}
