// The payment sheet: the modes "Semua", "Pisah per item" and "Bagi rata", the summary with what is
// paid and what remains, the entered payments, the method and amount of the next payment with the
// cash suggestions and the change hint, the main button, and the compliment approval.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { R } from '../../app/dom';
import { closeModal, openModal } from '../../app/modal';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { after } from '../../platform/clock';
import { db } from '../../store/db';
import { rp } from '../../store/format';
import { METHODS } from '../../store/vocab';
import {
  cashHint,
  cashLbl,
  cashSug,
  ckMethods,
  ckMode,
  ckSel,
  compGo,
  COMP_REASON_MAX,
  newCheckout,
  paidAp,
  payGo,
  payLabel,
  type CkMode,
  type PayStep,
} from '../checkout';
import type { Totals } from '../totals';
import { equalBox, itemsBox, paysList, payRows } from './checkout';
import { CK, ckBegin, ckCust, ckEnd, ckPaying, ckRem, ckTotals, payoff, payoffDp, setCk } from './ckState';
import { finalize } from './finalize';
import { cartTotals, tRow } from './totals';

const FOCUS_DELAY_MS = 50;

const MODES: readonly [CkMode, string][] = [
  ['all', 'Semua'],
  ['items', 'Pisah per item'],
  ['equal', 'Bagi rata'],
];

export const label = (m: string): string => METHODS[m] ?? m;
const inputOf = (id: string): HTMLInputElement | null => R.sheet.querySelector<HTMLInputElement>('#' + id);

/** Starts the payment of the cart: a fresh checkout state, then the sheet. */
export function startPay(): void {
  if (!S.cart.length) return closeModal();
  const whole = cartTotals();
  const { ck, msg } = newCheckout({ cust: ckCust(), custName: S.cust, dp: payoffDp(), total: whole.total });
  ckBegin(ck);
  renderCk();
  if (msg) toast(msg);
}

/** Draws the payment sheet; a redraw keeps the sheet's scroll position. */
export function renderCk(): void {
  const t = ckTotals();
  const tpl = sheet(t, ckRem(t));
  if (R.sheet.querySelector('.ck-pay') && !R.modal.hidden) render(tpl, R.sheet);
  else openModal(tpl, true, 'ck');
  ckHint(ckRem(t));
}

function sheet(t: Totals, rem: number): TemplateResult {
  const open = rem > 0 || t.total <= 0;
  return html`<div class="ck ck-pay">
    <div class="ck-cols">
      <div class="ck-left">
        <h2>Pembayaran</h2>
        <div class="ck-modes" role="group" aria-label="Cara bayar">
          ${MODES.map(
            ([m, text]) =>
              html`<button class="btn sm ${CK.mode === m ? 'on' : ''}" @click=${() => ckModeAct(m)}>
                ${text}
              </button>`,
          )}
        </div>
        ${CK.mode === 'items' ? itemsBox() : nothing} ${CK.mode === 'equal' ? equalBox(t) : nothing}
        <div class="ck-sum">
          ${payRows(t)} ${tRow('Sudah dibayar', rp(paidAp(CK.pays)))}
          ${tRow('Sisa', rp(rem), 'ck-rem ' + (rem > 0 ? 'err' : 'ok'))}
        </div>
        ${paysList()}
      </div>
      ${open ? html`<div class="ck-right">${methodBox(rem)}</div>` : nothing}
    </div>
    <div class="ck-btns">
      <button class="btn" @click=${cancelPay}>Batal</button>
      <button class="btn primary ck-go" @click=${payGoAct}>${payLabel(t.total, rem)}</button>
    </div>
  </div>`;
}

function methodBox(rem: number): TemplateResult {
  const cash = CK.method === 'tunai';
  const quick = (text: string, amount: number) =>
    html`<button
      class="btn sm"
      @click=${() => {
        CK.amt = String(amount);
        renderCk();
      }}
    >
      ${text}
    </button>`;
  return html`<div class="ck-methods" role="group" aria-label="Metode pembayaran">
      ${ckMethods(METHODS, db.settings).map(
        (m) =>
          html`<button
            class="btn sm ${CK.method === m ? 'on' : ''}"
            aria-pressed=${CK.method === m ? 'true' : 'false'}
            @click=${() => {
              CK.method = m;
              renderCk();
            }}
          >
            ${label(m)}
          </button>`,
      )}
    </div>
    <label class="fld"
      >Nominal ${label(CK.method)} (Rp)
      <input
        id="ck-amt"
        type="number"
        inputmode="numeric"
        min="0"
        placeholder=${cash ? 'Uang diterima' : 'Kosong = sisa tagihan'}
        .value=${live(CK.amt)}
        @input=${(e: Event) => {
          CK.amt = (e.target as HTMLInputElement).value;
          ckHint();
        }}
      />
    </label>
    <div class="ck-quick row wrap">
      ${quick('Uang Pas', rem)} ${cash ? cashSug(rem).map((x) => quick(cashLbl(x), x)) : nothing}
    </div>
    <div class="ck-hint"><div id="ck-hint"></div></div>
    ${CK.method === 'kasbon' ? kasbonBox() : nothing}`;
}

function kasbonBox(): TemplateResult {
  return html`<div class="ck-kasbon">
    <label class="fld"
      >Nama pelanggan *
      <input
        type="text"
        .value=${live(CK.name)}
        @input=${(e: Event) => (CK.name = (e.target as HTMLInputElement).value)}
      />
    </label>
    <label class="fld"
      >No. WhatsApp
      <input
        type="tel"
        inputmode="tel"
        .value=${live(CK.wa)}
        @input=${(e: Event) => (CK.wa = (e.target as HTMLInputElement).value)}
      />
    </label>
    <p class="muted">Bagian kasbon dicatat sebagai tempo (belum lunas).</p>
  </div>`;
}

function hintTpl(rem: number): TemplateResult | typeof nothing {
  const h = cashHint(CK.method, CK.amt, rem);
  if (!h) return nothing;
  return html`<span class="muted">${h.label}</span> <b class=${h.ok ? 'ok' : 'err'}>${rp(h.value)}</b>`;
}

/**
 * Refreshes the change hint under the amount field, leaving the field itself alone. The hint has
 * its own render root, drawn only from here, so typing never redraws the sheet.
 */
export function ckHint(rem: number = ckRem(ckTotals())): void {
  const el = R.sheet.querySelector<HTMLElement>('#ck-hint');
  if (el) render(hintTpl(rem), el);
}

/** "Batal": nothing is recorded and the cart stays as it was. */
function cancelPay(): void {
  ckEnd();
  closeModal();
}

export function ckModeAct(mode: CkMode): void {
  const r = ckMode(CK, mode, payoff());
  if (!r.ok) return toast(r.err);
  setCk(r.ck);
  renderCk();
}

export function ckSelAct(i: number, value: string): void {
  setCk(ckSel(CK, S.cart, i, value));
  renderCk();
}

/** Applies a step of the main button or of the compliment approval. */
function apply(step: PayStep): void {
  switch (step.kind) {
    case 'err':
      return toast(step.msg);
    case 'comp':
      return compAsk(step.amount);
    case 'more':
      setCk(step.ck);
      return renderCk();
    case 'done':
      setCk(step.ck);
      return finalize();
  }
}

/** The main button: adds the typed payment, asks for a compliment approval, or finalises. */
export function payGoAct(): void {
  // a tap on a sheet left over from a finished or cancelled payment
  if (!ckPaying()) return;
  apply(payGo(CK, S.cart, ckTotals()));
}

/** The compliment approval of `amount`: a reason and the PIN of a supervisor or owner. */
export function compAsk(amount: number): void {
  const go = (e: Event) => {
    e.preventDefault();
    compGoAct(amount);
  };
  openModal(
    html`<form class="ck ck-comp vp" @submit=${go}>
      <h2>Pembayaran Komplimen</h2>
      <p>
        Tagihan ${rp(amount)} digratiskan dan dicatat sebagai beban. Perlu persetujuan Supervisor / Owner.
      </p>
      <label class="fld"
        >Alasan / untuk siapa
        <input
          id="ck-reason"
          type="text"
          maxlength=${COMP_REASON_MAX}
          placeholder="mis. Tamu owner, uji menu"
        />
      </label>
      <label class="fld"
        >PIN Supervisor / Owner
        <input
          id="ck-pin"
          type="password"
          inputmode="numeric"
          autocomplete="off"
          maxlength="6"
          placeholder="••••••"
          @input=${(e: Event) => {
            const t = e.target as HTMLInputElement;
            t.value = t.value.replace(/\D/g, '').slice(0, 6);
          }}
        />
      </label>
      <div id="ck-comp-err" class="err" role="alert"></div>
      <div class="row end">
        <button type="button" class="btn" @click=${renderCk}>Batal</button>
        <button type="submit" class="btn primary">Setujui</button>
      </div>
    </form>`,
    false,
    'ck',
  );
  after(FOCUS_DELAY_MS, () => inputOf('ck-reason')?.focus());
}

/** "Setujui": the entry with the approver's name, or the reason in the error line. */
export function compGoAct(amount: number): void {
  if (!ckPaying()) return;
  const pin = inputOf('ck-pin');
  const err = R.sheet.querySelector<HTMLElement>('#ck-comp-err');
  const r = compGo(
    CK,
    ckTotals().total,
    amount,
    inputOf('ck-reason')?.value ?? '',
    pin?.value ?? '',
    db.staff,
  );
  if (r.kind === 'err' || r.kind === 'pin') {
    if (err) err.textContent = r.msg;
    if (r.kind === 'pin' && pin) {
      pin.value = '';
      pin.focus();
    }
    return;
  }
  apply(r);
}
