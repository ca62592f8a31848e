// The voucher and points dialog of the cart: a voucher code tested against the cart's subtotal,
// the points a chosen customer redeems, and what each of them takes off the bill right now.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { R } from '../../app/dom';
import { closeModal, openModal } from '../../app/modal';
import { renderCart } from '../../app/shell';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { now } from '../../platform/clock';
import { db } from '../../store/db';
import { fq, rp } from '../../store/format';
import type { Promo } from '../promo';
import { loyalty, ptBalance, subOf, vchCheck, type Totals } from '../totals';
import { custOf } from '../price';
import { CK } from './ckState';
import { anyVoucher, cartTotals, promos } from './totals';
import { renderTotals } from './cart';

/** Requested points as stored in the cart: a whole number, at least 0; anything else is 0. */
function ptsOf(v: unknown): number {
  const x = typeof v === 'string' && v.trim() === '' ? 0 : Number(v);
  return Number.isFinite(x) && x > 0 ? Math.floor(x) : 0;
}

function codeField(): HTMLInputElement | null {
  return R.sheet.querySelector<HTMLInputElement>('#vp-code');
}

/** The row under the code field while a code is set: its discount, or why it gives none. */
function codeState(t: Totals, nowMs: number): TemplateResult | string {
  if (!S.voucher) return '';
  const r = vchCheck(promos(), db.tx, S.voucher, subOf(S.cart), nowMs);
  return html`<div class="row vp-state">
    ${
      r.ok
        ? html`<span class="vp-msg"><span class="ok">✓ ${S.voucher}</span> · potongan ${rp(t.vch)}</span>`
        : html`<span class="vp-msg bad">${r.err}</span>`
    }
    <button class="btn sm" @click=${vpClear}>Lepas</button>
  </div>`;
}

function voucherPart(t: Totals, nowMs: number): TemplateResult {
  return html`<label class="fld"
      >Kode voucher
      <div class="row">
        <input
          id="vp-code"
          class="vp-code"
          type="text"
          autocomplete="off"
          autocapitalize="characters"
          placeholder="Masukkan kode"
          .value=${S.voucher}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter') vpApply(codeField()?.value ?? '');
          }}
        />
        <button class="btn primary" @click=${() => vpApply(codeField()?.value ?? '')}>Pakai</button>
      </div>
    </label>
    ${codeState(t, nowMs)}`;
}

function pointsPart(rule: Promo, t: Totals): TemplateResult {
  const c = custOf(db, S.custId);
  const name = S.cust || String(c?.name ?? '');
  const bal = ptBalance(db.tx, S.custId);
  const min = Number(rule.minRedeem) || 0;
  const maxPct = Number(rule.maxPct) || 0;
  return html`<div class="fld vp-pts">
    <span>Tukar poin · ${name}</span>
    <span class="muted"
      >Saldo <b>${fq(bal)}</b> poin · 1 poin =
      ${rp(Number(rule.pointValue))}${
        min > 0 ? ` · minimal tukar ${fq(min)} poin` : ''
      }${maxPct > 0 && maxPct < 100 ? ` · maks ${fq(maxPct)}% dari belanja` : ''}</span
    >
    <div class="row">
      <input
        type="number"
        inputmode="numeric"
        min="0"
        step="1"
        aria-label="Jumlah poin"
        placeholder="Jumlah poin"
        .value=${live(S.pts ? String(S.pts) : '')}
        @change=${(e: Event) => vpPts((e.target as HTMLInputElement).value)}
      />
      <button class="btn" @click=${() => vpPts(bal)}>Pakai semua</button>
    </div>
    ${
      S.pts > 0
        ? t.ptUsed > 0
          ? html`<span class="ok">Dipakai ${fq(t.ptUsed)} poin = potongan ${rp(t.pt)}</span>`
          : html`<span class="bad">Poin belum bisa dipakai (cek minimal tukar / batas maksimal).</span>`
        : ''
    }
  </div>`;
}

function view(): TemplateResult {
  const nowMs = now();
  const list = promos();
  const rule = loyalty(list);
  const t = cartTotals(nowMs);
  return html`<div class="vp-dlg">
    <h3>Voucher & Poin</h3>
    ${anyVoucher(list) ? voucherPart(t, nowMs) : ''}
    ${
      rule
        ? S.custId
          ? pointsPart(rule, t)
          : html`<p class="muted">
              Pilih pelanggan dulu (ikon orang di keranjang) untuk memakai atau mengumpulkan poin.
            </p>`
        : ''
    }
    ${
      CK.mode === 'items'
        ? html`<p class="bad">Voucher & poin tidak berlaku pada mode bayar per item.</p>`
        : ''
    }
    <div class="row end">
      <button
        class="btn primary"
        @click=${() => {
          closeModal();
          renderCart();
        }}
      >
        Selesai
      </button>
    </div>
  </div>`;
}

/** Opens the dialog, or draws it again in place with the current voucher and points. */
export function vpModal(): void {
  openModal(view());
}

/** After a change: the cart's totals and buttons, then the dialog again. */
function changed(): void {
  renderTotals();
  vpModal();
}

/**
 * "Pakai": an empty code takes the voucher off; otherwise the code must pass every check on the
 * cart's subtotal, and the voucher's own code (as stored, whatever case was typed) is kept.
 */
export function vpApply(code: string): void {
  if (!code.trim()) return vpClear();
  const r = vchCheck(promos(), db.tx, code, subOf(S.cart), now());
  if (!r.ok) {
    toast(r.err);
    return changed();
  }
  S.voucher = String(r.v.code ?? '');
  toast('Voucher dipakai');
  changed();
}

/** "Lepas": the cart no longer carries a voucher. */
export function vpClear(): void {
  S.voucher = '';
  changed();
}

/** Points the cashier asks to redeem; `calc` decides how many of them can be used. */
export function vpPts(v: unknown): void {
  S.pts = ptsOf(v);
  changed();
}
