// The order confirmation "Konfirmasi Pesanan", the entry of every payment (`checkout`), and the
// bill side of the payment sheet: what is paid in "Pisah per item" and "Bagi rata", the summary
// rows, and the payments entered so far.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../app/icons';
import { closeModal, openModal } from '../../app/modal';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { fq, rp } from '../../store/format';
import { typeLabel } from '../../store/vocab';
import { itemCount, lineTotal, unitQty } from '../lineText';
import { ckPeople, fillShare, perPerson, removePayment, selQty } from '../checkout';
import type { Totals } from '../totals';
import type { CartLine } from '../types';
import { CK, setCk } from './ckState';
import { orderInfoModal } from './orderInfo';
import { cetakPesananCart, simpanBill } from './orders';
import { ckSelAct, label, renderCk, startPay } from './paySheet';
import { cartTotals, minus, signed, totalsRows, tRow, vpL } from './totals';
import './checkout.css';

const soon = (): void => toast('Segera hadir');
const MAX_PEOPLE = 50;

/**
 * What the confirmation hands to other features: the order details dialog, the pre-order sheet,
 * the order print preview and saving the open bill. The pre-order feature puts its sheet here at start.
 */
export const ckHooks: {
  orderInfo: () => void;
  psNew: () => void;
  printOrder: () => void;
  saveOpenBill: () => void;
} = {
  orderInfo: () => orderInfoModal(),
  psNew: soon,
  printOrder: () => cetakPesananCart(),
  saveOpenBill: () => simpanBill(),
};

/** Opens the order confirmation of the cart; an empty cart does nothing. */
export function checkout(): void {
  if (!S.cart.length) return;
  if (S.meja && !S.table) {
    toast('Pilih meja dulu');
    ckHooks.orderInfo();
    return;
  }
  openModal(
    html`<div class="ck ck-confirm">
      <h2>Konfirmasi Pesanan</h2>
      <p class="ck-order muted">${orderLine()}</p>
      <div class="ck-lines">${S.cart.map(lineRow)}</div>
      <div class="ck-sum">${totalsRows(cartTotals())}</div>
      <p class="ck-ask">Periksa lagi pesanannya. Sudah benar?</p>
      <div class="ck-btns">
        ${
          S.pesananId
            ? nothing
            : html`<button class="btn" @click=${() => ckHooks.psNew()}>Jadikan Pesanan + DP</button>`
        }
        ${
          S.meja && S.orderId
            ? html`<button class="btn" @click=${() => ckHooks.printOrder()}>Cetak Pesanan</button>
                <button class="btn" @click=${() => ckHooks.saveOpenBill()}>Simpan Open Bill</button>`
            : nothing
        }
        <button class="btn" @click=${closeModal}>Ubah Pesanan</button>
        <button class="btn primary" @click=${startPay}>Benar, Lanjut Bayar</button>
      </div>
    </div>`,
    true,
    'ck',
  );
}

/** "Dine In · Meja 3 · Budi · 3 item": order label, table, customer, pre-order payoff, item count. */
function orderLine(): string {
  let s = typeLabel(S.type, S.channel);
  if (S.table) s += ' · ' + S.table;
  if (S.cust) s += ' · ' + S.cust;
  if (S.pesananId) s += ' · Pelunasan pesanan';
  return s + ' · ' + fq(itemCount(S.cart)) + ' item';
}

function lineRow(l: CartLine): TemplateResult {
  const unit = l.un || l.unit;
  return html`<div class="ck-line">
    <div class="ck-line-main">
      <b>${fq(unitQty(l))}× ${l.name}</b>
      <span class="muted">${rp(l.price * (l.uq || 1))}/${unit}</span>
      ${l.note ? html`<span class="ck-note">📝 ${l.note}</span>` : nothing}
    </div>
    <b class="ck-line-total">${rp(lineTotal(l))}</b>
  </div>`;
}

/**
 * The summary rows of the payment sheet, each only when not 0, then "Total": the cart's rows with
 * the short labels "Promo" and "Diskon".
 */
export function payRows(t: Totals): TemplateResult {
  return html`<div class="totals">
    ${tRow('Subtotal', rp(t.sub))} ${t.auto > 0 ? tRow('Promo', minus(t.auto), 'disc') : nothing} ${vpL(t)}
    ${t.man > 0 ? tRow('Diskon', minus(t.man), 'disc') : nothing}
    ${t.svc ? tRow(`Service ${fq(t.svcPct)}%`, rp(t.svc)) : nothing}
    ${t.tax ? tRow(`Pajak ${fq(t.taxPct)}%${t.taxIncl ? ' (termasuk)' : ''}`, rp(t.tax)) : nothing}
    ${t.rounding ? tRow('Pembulatan', signed(t.rounding)) : nothing} ${tRow('Total', rp(t.total), 'grand')}
  </div>`;
}

/** "Pisah per item": per cart line, the base units to pay now (0 to the line's quantity). */
export function itemsBox(): TemplateResult {
  return html`<p class="ck-hint-text muted">
      Isi jumlah yang dibayar sekarang. Sisanya tetap di keranjang / simpan order. Voucher & poin tidak
      berlaku di mode ini.
    </p>
    <div class="ck-items">
      ${S.cart.map((l, i) => {
        const q = selQty(CK, S.cart, i);
        return html`<label class="ck-item">
          <span class="ck-item-name"
            ><b>${l.name}</b> <span class="muted">${rp(l.price)} · maks ${fq(l.qty)} ${l.unit}</span></span
          >
          <input
            type="number"
            inputmode="decimal"
            min="0"
            max=${l.qty}
            placeholder="0"
            aria-label=${'Jumlah dibayar ' + l.name}
            .value=${live(q > 0 ? fq(q) : '')}
            @change=${(e: Event) => ckSelAct(i, (e.target as HTMLInputElement).value)}
          />
        </label>`;
      })}
    </div>`;
}

/** "Bagi rata": the number of people, the share per person, and filling in one share as cash. */
export function equalBox(t: Totals): TemplateResult {
  return html`<div class="ck-equal">
    <label class="fld"
      >Jumlah orang
      <input
        type="number"
        inputmode="numeric"
        min="1"
        max=${MAX_PEOPLE}
        step="1"
        .value=${live(String(CK.n))}
        @change=${(e: Event) => {
          setCk(ckPeople(CK, (e.target as HTMLInputElement).value));
          renderCk();
        }}
      />
    </label>
    ${tRow('Per orang', rp(perPerson(t.total, CK.n)), 'grand')}
    <button
      class="btn sm"
      @click=${() => {
        setCk(fillShare(CK, t.total));
        renderCk();
      }}
    >
      Isi bagian 1 orang
    </button>
  </div>`;
}

function payRow(p: (typeof CK.pays)[number], i: number): TemplateResult {
  return html`<div class="ck-pay-row">
    <span
      ><b>${label(p.m)}</b>
      ${p.m === 'tunai' && p.tend > p.ap ? html`<span class="muted">(diterima ${rp(p.tend)})</span>` : nothing}</span
    >
    <b>${rp(p.ap)}</b>
    ${
      p.m === 'dp'
        ? nothing
        : html`<button
            class="icon-btn"
            aria-label=${'Hapus pembayaran ' + label(p.m)}
            @click=${() => {
              setCk(removePayment(CK, i));
              renderCk();
            }}
          >
            ${icon('x', 16)}
          </button>`
    }
  </div>`;
}

/** The payments entered so far; a down payment cannot be removed. */
export function paysList(): TemplateResult | typeof nothing {
  return CK.pays.length ? html`<div class="ck-pays">${CK.pays.map(payRow)}</div>` : nothing;
}
