// The paid screen shown right after a payment (total, change, print, the receipt to the customer's
// WhatsApp), and the receipt screen of a past sale with its refund receipts.
import { html, nothing, type TemplateResult } from 'lit-html';
import { R } from '../../app/dom';
import { icon } from '../../app/icons';
import { closeSet, openModal } from '../../app/modal';
import { toast } from '../../app/toast';
import { now } from '../../platform/clock';
import { db, save } from '../../store/db';
import { normWA, rp } from '../../store/format';
import { receiptText, refundText } from '../receipt';
import type { RefundRec, TxRec } from '../types';
import { validWA } from '../wa';
import { CUR, printCurrent, textModal, waShare } from './textModal';
// the paid screen's styles live beside the checkout's, the screens it follows
import '../../sales/ui/checkout.css';

type Slot = TemplateResult | typeof nothing;

/**
 * Buttons other features add to the screens of a sale. `tickets`: the kitchen, bar and checker
 * buttons of the sale (the ticket screens fill it; `back` reopens the screen they came from).
 * `jobLink`: "Kirim link status ke pelanggan" when a service job refers to the sale.
 */
export const saleSlots: {
  tickets: (tx: TxRec, back: () => void) => Slot;
  jobLink: (tx: TxRec) => Slot;
} = { tickets: () => nothing, jobLink: () => nothing };

/** The sale's WhatsApp number: its own, else the on-account customer's. */
export function txWa(tx: TxRec): string {
  return String(tx.custWa || tx.customer?.wa || '');
}

/** The paid screen of a new sale; the receipt becomes the current text. */
export function paidModal(tx: TxRec): void {
  CUR.text = receiptText(tx, db);
  CUR.kind = 'receipt';
  const cash = tx.payments.some((p) => p.m === 'tunai');
  const send = () => sendPaidWA(tx.id);
  openModal(
    html`<div class="paid-box">
      <div class="paid-head">
        <div class="paid-thanks">Terima kasih 🙏</div>
        <div class="paid-no muted">${tx.no}</div>
      </div>
      <div class="paid-figs">
        <div class="paid-fig"><span>Total tagihan</span><b>${rp(tx.total)}</b></div>
        ${
          cash
            ? html`<div class="paid-fig paid-change"><span>Kembalian</span><b>${rp(tx.change || 0)}</b></div>`
            : nothing
        }
      </div>
      <div class="row">
        <button class="btn primary grow" @click=${printCurrent}>${icon('printer')} Cetak</button>
        <button class="btn" @click=${() => receiptModal(tx)}>${icon('file')} Lihat Struk</button>
      </div>
      <div class="paid-wa">
        <label for="paidWa">Kirim struk lewat WhatsApp</label>
        <div class="row">
          <input
            id="paidWa"
            type="tel"
            inputmode="tel"
            placeholder="No. WA pelanggan, mis. 0812…"
            .value=${txWa(tx)}
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter') send();
            }}
          />
          <button class="btn" @click=${send}>${icon('chat')} Kirim WA</button>
        </div>
      </div>
      ${saleSlots.jobLink(tx)}
      <div class="row wrap paid-tickets">${saleSlots.tickets(tx, () => paidModal(tx))}</div>
      <button class="btn block" @click=${closeSet}>Tutup</button>
    </div>`,
    false,
    'paid',
  );
}

/**
 * "Kirim WA" of the paid screen: refuses a number that is not valid; gives the sale's customer the
 * number when they have none and no other customer has it; then shares the current text.
 */
export function sendPaidWA(txId: string): void {
  const phone = R.sheet.querySelector<HTMLInputElement>('#paidWa')?.value ?? '';
  if (!validWA(phone)) return toast('Isi nomor WhatsApp yang valid, mis. 081234567890');
  const tx = db.tx.find((t) => t.id === txId);
  const cid = tx?.customerId;
  const c = cid ? db.customers.find((x) => x.id === cid) : undefined;
  const wa = normWA(phone);
  if (c && !c.wa && !db.customers.some((x) => normWA(x.wa) === wa)) {
    c.wa = phone.replace(/\D/g, '');
    c.upd = now();
    save();
  }
  waShare(CUR.text, phone);
}

/** The receipt screen of a past sale: its receipt, its ticket buttons and one button per refund. */
export function receiptModal(tx: TxRec): void {
  const wa = txWa(tx);
  const refunds = db.refunds.filter((r) => r.txId === tx.id) as unknown as RefundRec[];
  const back = () => receiptModal(tx);
  textModal(
    'Struk ' + tx.no,
    receiptText(tx, db),
    wa,
    html`${saleSlots.tickets(tx, back)}
    ${refunds.map(
      (r) =>
        html`<button class="btn" @click=${() => textModal('Struk ' + r.no, refundText(r, db), wa)}>
          Struk ${r.no}
        </button>`,
    )}`,
  );
}
