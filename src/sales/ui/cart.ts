// The cart area of the main shell: order header, lines with unit, price, note and quantity, the
// manual discount row, and the parts that follow the bill (totals block, voucher button, pay
// buttons, and the cart bar of narrow portrait screens).
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { R } from '../../app/dom';
import { icon } from '../../app/icons';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { billCart, sendKitchen } from '../../print/ui/ticketActions';
import { renderCart as shellCart } from '../../app/shell';
import { gAct, gMulti, gName } from '../../catalog/stock';
import { db, save } from '../../store/db';
import { fq, rp } from '../../store/format';
import { typeLabel } from '../../store/vocab';
import { itemCount, lineTotal, priceTag, sentState, unitQty } from '../lineText';
import type { ManualDiscount } from '../session';
import type { Totals } from '../totals';
import type { CartLine } from '../types';
import { renderGrid } from './left';
import { clearCart, delLineAct, productById, setQtyAct, setUnitAct, stepQtyAct } from './cartActions';
import { checkout } from './checkout';
import { custPick, orderInfoModal, srvPick } from './orderInfo';
import { buatPesanan as buatPesananAct, obtn } from './orders';
import { editPrice } from './priceEditor';
import { cartTotals, promos, totalsRows, vpLabel, vpOffered } from './totals';
import { vpModal } from './voucher';
import './cart.css';

/** What the later order, ticket, customer, voucher and checkout screens will do from here. */
const soon = (): void => toast('Segera hadir');

const isWaiter = (): boolean => S.user?.role === 'pelayan';

/** Opens or closes the full-screen cart. */
export function cartFull(on: boolean): void {
  S.cartFull = on;
  shellCart();
}

/** The pay button of the cart bar: leaves the full-screen cart, then pays (or sends the order). */
export function cbPay(): void {
  if (S.cart.length === 0) return;
  S.cartFull = false;
  shellCart();
  if (isWaiter()) soon();
  else checkout();
}

function orderLabel(): TemplateResult {
  let t = typeLabel(S.type, S.channel);
  if (S.meja && !S.table) t += ' · Pilih meja';
  if (S.table) t += ' · ' + S.table;
  if (S.cust) t += ' · ' + S.cust;
  const s = db.settings;
  return html`${t}${
    gMulti(s)
      ? html` ·
          <b
            class="ch-wh"
            @click=${(e: Event) => {
              e.stopPropagation();
              soon();
            }}
            >${gName(s, gAct(s))}</b
          >`
      : ''
  }`;
}

function header(): TemplateResult {
  const pr = db.settings.print;
  const tickets = !isWaiter() && (pr?.kitchen?.on || pr?.bar?.on);
  const staff = (db.employees ?? []).filter((e) => e.active !== false);
  const srv = S.servers.map((x) => x.name).join(', ');
  return html`<div class="cart-head">
    ${
      S.cartFull
        ? html`<button class="btn sm ch-back" @click=${() => cartFull(false)}>
            ${icon('back')} Kembali ke menu
          </button>`
        : ''
    }
    <div class="ch-row">
      <button class="ch-order" @click=${orderInfoModal}>
        ${icon(S.type === 'dine' ? 'table' : 'bag')}
        <span class="ch-label">${orderLabel()}</span>
        ${S.orderId ? html`<span class="tag">Tersimpan</span>` : ''}
      </button>
      <div class="ch-tools">
        ${
          tickets
            ? html`<button class="btn sm" @click=${sendKitchen}>
                ${icon('printer')}${pr.bar?.on ? ' Dapur/Bar' : ' Dapur'}
              </button>`
            : ''
        }
        ${
          isWaiter()
            ? ''
            : html`<button
                class="icon-btn"
                title="Cetak tagihan"
                aria-label="Cetak tagihan"
                @click=${billCart}
              >
                ${icon('file')}
              </button>`
        }
        ${
          !isWaiter() && staff.length
            ? iconBtn('users', srv ? 'Dilayani: ' + srv : 'Dilayani oleh', !!srv, srvPick)
            : ''
        }
        ${isWaiter() ? '' : iconBtn('user', S.cust ? 'Pelanggan: ' + S.cust : 'Pelanggan', !!S.cust, () => custPick())}
        ${iconBtn('trash', 'Kosongkan', false, clearCart)}
      </div>
    </div>
  </div>`;
}

function iconBtn(name: string, title: string, on: boolean, fn: () => void): TemplateResult {
  return html`<button class="icon-btn ${on ? 'on' : ''}" title=${title} aria-label=${title} @click=${fn}>
    ${icon(name)}
  </button>`;
}

function unitSelect(line: CartLine): TemplateResult | string {
  const p = productById(line.pid);
  const units = p?.units ?? [];
  if (!p || !units.length) return '';
  return html`<select
    class="cl-unit"
    aria-label="Satuan"
    @change=${(e: Event) => setUnitAct(line, (e.target as HTMLSelectElement).value)}
  >
    <option value="" ?selected=${!line.un}>${p.unit}</option>
    ${units.map(
      (u) => html`<option value=${u.n} ?selected=${u.n === line.un}>${u.n} (${fq(u.q)} ${p.unit})</option>`,
    )}
  </select>`;
}

function lineRow(line: CartLine): TemplateResult {
  const edit = () => editPrice(line);
  const sent = sentState(line);
  return html`<div class="cl">
    <div class="cl-main">
      <button class="cl-name" @click=${edit}>${line.name}</button>
      ${unitSelect(line)}
      <button class="cl-price" @click=${edit}>
        ${rp(line.price * line.uq)}/${line.un || line.unit}${priceTag(line, S)}${
          sent === 'done'
            ? html` · <span class="ok">✓ dapur</span>`
            : sent === 'more'
              ? html` · <span class="warn">+tambahan</span>`
              : ''
        }
      </button>
      ${line.note ? html`<button class="cl-note" @click=${edit}>📝 ${line.note}</button>` : ''}
    </div>
    <div class="cl-side">
      <div class="cl-qty">
        <button class="cl-step" aria-label="Kurangi" @click=${() => stepQtyAct(line, -1)}>−</button>
        <input
          type="number"
          inputmode="decimal"
          min="0"
          aria-label="Jumlah"
          .value=${live(fq(unitQty(line)))}
          @change=${(e: Event) => setQtyAct(line, Number((e.target as HTMLInputElement).value))}
        />
        <button class="cl-step" aria-label="Tambah" @click=${() => stepQtyAct(line, 1)}>+</button>
      </div>
      <b class="cl-total">${rp(lineTotal(line))}</b>
      <button class="icon-btn cl-del" aria-label="Hapus" @click=${() => delLineAct(line)}>
        ${icon('x', 16)}
      </button>
    </div>
  </div>`;
}

/**
 * A change of the manual discount. The record is changed in place, since a loaded saved order
 * shares it; it is then part of the store document and is saved.
 */
function setManual(m: Partial<ManualDiscount>): void {
  Object.assign(S.manual, m);
  if (S.orderId) save();
  renderTotals();
}

function discountRow(): TemplateResult | string {
  if (isWaiter()) return '';
  return html`<div class="cart-disc row">
    <select
      aria-label="Jenis diskon"
      @change=${(e: Event) =>
        setManual({ type: (e.target as HTMLSelectElement).value === 'rp' ? 'rp' : 'pct' })}
    >
      <option value="pct" ?selected=${S.manual.type !== 'rp'}>Diskon %</option>
      <option value="rp" ?selected=${S.manual.type === 'rp'}>Diskon Rp</option>
    </select>
    <input
      type="number"
      inputmode="decimal"
      min="0"
      aria-label="Diskon"
      placeholder="0"
      .value=${live(S.manual.val ? String(S.manual.val) : '')}
      @change=${(e: Event) => {
        const v = Number((e.target as HTMLInputElement).value);
        setManual({ val: Number.isFinite(v) && v > 0 ? v : 0 });
      }}
    />
    <span class="vp-slot"></span>
  </div>`;
}

/** "🎟 Voucher/Poin", only while the promotions hold a voucher or a loyalty rule. */
function vpButton(t: Totals): TemplateResult | string {
  if (!vpOffered(promos())) return '';
  return html`<button class="btn sm ${t.vch > 0 || t.pt > 0 ? 'on' : ''}" @click=${() => vpModal()}>
    ${vpLabel(t)}
  </button>`;
}

/** "Buat Pesanan": table orders only, not on a waiter phone and not for a pre-order. */
function buatPesanan(): TemplateResult | string {
  if (!S.meja || isWaiter() || S.pesananId) return '';
  return html`<button class="btn" ?disabled=${S.cart.length === 0} @click=${buatPesananAct}>
    Buat Pesanan
  </button>`;
}

function buttons(t: Totals): TemplateResult {
  const empty = S.cart.length === 0;
  if (isWaiter()) {
    return html`<button class="btn primary block" @click=${soon}>
      ${empty ? 'Kirim Pesanan' : `Kirim Pesanan (${fq(itemCount(S.cart))} item)`}
    </button>`;
  }
  return html`<div class="cart-btns">
    ${obtn()} ${buatPesanan()}
    <button class="btn primary cart-pay" ?disabled=${empty} @click=${() => checkout()}>
      ${empty ? 'Bayar' : 'Bayar ' + rp(t.total)}
    </button>
  </div>`;
}

function cartBar(t: Totals): TemplateResult {
  const empty = S.cart.length === 0;
  return html`<button class="cbar-info" @click=${() => cartFull(true)}>
      <span>${empty ? 'Keranjang kosong' : `${fq(itemCount(S.cart))} item · Lihat pesanan ›`}</span>
      <b>${rp(t.total)}</b>
    </button>
    ${buatPesanan()}
    <button class="btn primary" ?disabled=${empty} @click=${cbPay}>
      ${isWaiter() ? 'Kirim' : 'Bayar'}
    </button>`;
}

/** Draws the parts of the cart that follow the bill into their places in `region`. */
function drawTotals(region: HTMLElement): void {
  const t = cartTotals();
  const put = (sel: string, content: TemplateResult | string) => {
    const el = region.querySelector<HTMLElement>(sel);
    if (el) render(content, el);
  };
  put('.cbar', cartBar(t));
  put('.vp-slot', vpButton(t));
  put('.cart-sum', html`${totalsRows(t)}${buttons(t)}`);
}

/**
 * Recomputes the bill of the open cart and redraws what depends on it: the totals block, the
 * voucher button, the pay, save and order buttons, and the cart bar.
 */
export function renderTotals(): void {
  const region = R.part('cart');
  if (region) drawTotals(region);
}

/** Draws the cart area into its region, then its totals and the product browser. */
export function renderCart(region: HTMLElement): void {
  render(
    html`<div class="cbar"></div>
      <div class="cart-pane">
        ${header()}
        <div class="cart-body">
          ${
            S.cart.length === 0
              ? html`<div class="empty small">
                  ${icon('cart', 32)}
                  <p class="muted">Keranjang kosong</p>
                </div>`
              : repeat(S.cart, (l) => l, lineRow)
          }
        </div>
        <div class="cart-foot">
          ${discountRow()}
          <div class="cart-sum"></div>
        </div>
      </div>`,
    region,
  );
  drawTotals(region);
  // The browser's in-cart marks follow the cart.
  renderGrid();
}
