// Closing the till: the closing sheet with the expected and counted cash and the settlement check
// per method, storing the closing figures, the "Shift Ditutup" sheet with its Z report, and the
// sign-out to the lock screen that follows a close.
import './shift.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { db, save } from '../../store/db';
import { PLAIN, fq, rp } from '../../store/format';
import { METHODS } from '../../store/vocab';
import type { Shift } from '../../store/types';
import { now } from '../../platform/clock';
import { R } from '../../app/dom';
import { closeModal, closeSet, onModalClose, openModal } from '../../app/modal';
import { signOut } from '../../app/shell';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { printText } from '../../print/ui/print';
import { paperOf } from '../../print/ui/textModal';
import { cashCountOn } from '../open';
import {
  NO_MONEY,
  anyMoney,
  closeFields,
  diffOf,
  netOf,
  prodQty,
  readAmt,
  settleMethods,
  shiftCalc,
  shiftProd,
  type ProdRow,
  type ShiftCalc,
} from '../close';
import { zText } from '../zreport';

const CART_ASK = 'Masih ada barang di keranjang yang belum dibayar. Tetap tutup kasir?';

/** The open closing sheet: the shift, its figures at opening, the typed count and settlement texts. */
interface CloseSheet {
  shift: Shift;
  calc: ShiftCalc;
  prods: ProdRow[];
  counted: string;
  /** Method → typed text, in the order entered; an emptied field is removed. */
  settle: Map<string, string>;
}
let CL: CloseSheet | null = null;

/** Set while the "Shift Ditutup" sheet is shown: however it is left, the till locks. */
const LOCK = { due: false };

const name = (m: string): string => METHODS[m] ?? m;

/** "PAS", "Lebih " or "Minus " and the amount, in the difference's colour. */
export function diffView(d: number): TemplateResult {
  const w = diffOf(d);
  const text = w.kind === 'pas' ? 'PAS' : (w.kind === 'lebih' ? 'Lebih ' : 'Minus ') + rp(w.abs);
  return html`<b class="sh-${w.tone}">${text}</b>`;
}

/** One label and value row of a shift card. */
export const line = (label: string, value: unknown, cls = ''): TemplateResult =>
  html`<div class="sh-line ${cls}"><span>${label}</span><span>${value}</span></div>`;

function methodRow(c: ShiftCalc, m: string): TemplateResult {
  const refund = c.ref[m] ?? 0;
  return html`<div class="sh-line">
    <span>${name(m)} <small class="muted">${c.nTx[m] ?? 0} transaksi</small></span>
    <span
      >${rp(c.rcv[m] ?? 0)}${refund ? html`<small class="sh-bad"> refund -${rp(refund)}</small>` : nothing}</span
    >
  </div>`;
}

function settleField(c: ShiftCalc, m: string): TemplateResult {
  const id = `clSet-${m}`;
  const text = CL?.settle.get(m) ?? '';
  const v = readAmt(text);
  return html`${methodRow(c, m)}
    <div class="sh-settle">
      <div class="fld">
        <label for=${id}>Total settle ${name(m)} (opsional)</label>
        <input
          id=${id}
          type="number"
          inputmode="decimal"
          step="any"
          placeholder="Rp"
          .value=${live(text)}
          @input=${(e: Event) => setSettle(m, (e.target as HTMLInputElement).value)}
        />
      </div>
      <span>${v === null ? '-' : diffView(v - netOf(c, m))}</span>
    </div>`;
}

function settleView(c: ShiftCalc): TemplateResult {
  const cash = (c.rcv.tunai ?? 0) !== 0 || (c.ref.tunai ?? 0) !== 0;
  const nonCash = settleMethods(c);
  const noMoney = NO_MONEY.filter((m) => (c.rcv[m] ?? 0) !== 0);
  const grp = (title: string, note: string) =>
    html`<div class="sh-grp">${title} <small>· ${note}</small></div>`;
  return html`${cash ? html`${grp('Tunai', 'ada di laci')}${methodRow(c, 'tunai')}` : nothing}
  ${
    nonCash.length
      ? html`${grp('Non tunai', 'untuk cocokkan settlement EDC / QRIS')}
        ${nonCash.map((m) => settleField(c, m))}
        ${line('Total non tunai (bersih)', rp(nonCash.reduce((s, m) => s + netOf(c, m), 0)), 'sh-total')}`
      : nothing
  }
  ${
    noMoney.length
      ? html`<div class="sh-grp">Bukan uang masuk</div>
          ${noMoney.map((m) => methodRow(c, m))}`
      : nothing
  }`;
}

function countView(c: ShiftCalc): TemplateResult {
  if (!cashCountOn(db.settings.cashCount)) {
    return html`<p class="muted">
      Hitung uang kas nonaktif. Tutup kasir otomatis <b>PAS</b> (uang fisik dianggap ${rp(c.expected)}).
    </p>`;
  }
  const v = readAmt(CL?.counted ?? '');
  return html`<div class="fld">
      <label for="clCount">Total uang tunai di laci (Rp)</label>
      <input
        id="clCount"
        type="number"
        inputmode="decimal"
        step="any"
        placeholder="Isi jumlah uang tunai sekarang"
        .value=${live(CL?.counted ?? '')}
        @input=${(e: Event) => setCounted((e.target as HTMLInputElement).value)}
      />
    </div>
    ${line('Selisih dengan kas seharusnya', v === null ? '-' : diffView(v - c.expected))}`;
}

function closeView(sheet: CloseSheet): TemplateResult {
  const { calc: c, prods, shift } = sheet;
  const orders = db.orders.length;
  return html`<div id="clSheet" class="sh">
    <h2>Tutup Kasir</h2>
    <section class="sh-card">
      ${line('Modal awal', rp(shift.modal))} ${line('Penjualan tunai', rp(c.rcv.tunai ?? 0))}
      ${line('Refund tunai', rp(c.ref.tunai ?? 0))} ${line('Uang masuk lain', rp(c.cashIn))}
      ${line('Pengeluaran kas', rp(c.cashOut))} ${line('Kas seharusnya', rp(c.expected), 'sh-total')}
    </section>
    <section class="sh-card">
      <h3>Laporan penjualan shift ini</h3>
      ${line('Jumlah nota', c.count)} ${line('Total penjualan', rp(c.sales))}
      ${line('Total diterima', rp(c.totalRcv))} ${line('Total item terjual', fq(prodQty(prods)))}
      ${anyMoney(c) ? settleView(c) : html`<p class="muted">Belum ada penjualan di shift ini.</p>`}
      ${
        prods.length
          ? html`<div class="sh-grp">Produk terjual</div>
              ${prods.map((p) => line(`${p.name} · ${fq(p.qty)} ${p.unit}`.trim(), rp(p.rev)))}`
          : nothing
      }
    </section>
    ${
      orders
        ? html`<p class="sh-warn">
            Ada ${orders} simpan order yang belum dibayar. Simpan order tidak ikut tertutup.
          </p>`
        : nothing
    }
    ${countView(c)}
    <div class="row end">
      <button class="btn" @click=${closeSet}>Batal</button>
      <button class="btn danger" @click=${doCloseShift}>Tutup &amp; Cetak Z-Report</button>
    </div>
  </div>`;
}

function redraw(): void {
  if (CL && R.sheet.querySelector('#clSheet')) render(closeView(CL), R.sheet);
}

function setCounted(text: string): void {
  if (!CL) return;
  CL.counted = text;
  redraw();
}

function setSettle(m: string, text: string): void {
  if (!CL) return;
  if (text.trim() === '') CL.settle.delete(m);
  else CL.settle.set(m, text);
  redraw();
}

/** Opens the closing sheet for the signed-in user's shift, with nothing counted yet. */
export function closeShiftModal(): void {
  const shift = S.shift;
  if (!S.user || !shift) return;
  if (S.cart.length && !confirm(CART_ASK)) return;
  CL = {
    shift,
    calc: shiftCalc(shift, db, METHODS),
    prods: shiftProd(shift, db),
    counted: '',
    settle: new Map(),
  };
  openModal(closeView(CL), true);
}

/** Stores the closing figures of the shift from the sheet, then shows the closed shift. */
export function doCloseShift(): void {
  if (!CL) return;
  const rec = db.shifts.find((s) => s.id === CL?.shift.id) ?? CL.shift;
  // a second tap, or a shift closed meanwhile, never overwrites the stored closing figures
  if (rec.closeTs) return shiftClosed(rec);
  const settle: Record<string, number> = {};
  for (const [m, text] of CL.settle) settle[m] = readAmt(text) ?? 0;
  const r = closeFields(
    shiftCalc(rec, db, METHODS),
    { cashCount: cashCountOn(db.settings.cashCount), counted: readAmt(CL.counted), settle },
    now(),
  );
  if (!r.ok) {
    toast(r.err);
    (R.sheet.querySelector('#clCount') as HTMLInputElement | null)?.focus();
    return;
  }
  Object.assign(rec, r.fields);
  // a shift missing from the document (replaced by a sync meanwhile) keeps its closing figures
  if (!db.shifts.includes(rec)) db.shifts.push(rec);
  save();
  CL = null;
  shiftClosed(rec);
}

/** The sheet "Shift Ditutup": the Z report as plain text, printing, and the sign-out. */
function shiftClosed(sh: Shift): void {
  const text = zText(sh, db, METHODS);
  openModal(
    html`<div class="tm">
      <h2>Shift Ditutup</h2>
      <div class="tm-paper"><pre class="rc-text">${PLAIN(text)}</pre></div>
      <div class="col">
        <button class="btn" @click=${() => void printText(text, 'z', paperOf('z'))}>Cetak Z-Report</button>
        <button class="btn primary" @click=${finishLock}>Absen Pulang &amp; Kunci Layar</button>
      </div>
    </div>`,
    false,
    'text',
  );
  LOCK.due = true;
}

/** Signs out after closing: closes the sheet, drops the warning and the sign-in, shows the lock screen. */
export function finishLock(): void {
  LOCK.due = false;
  closeModal();
  signOut();
}

/** Registers the sign-out that follows the closed-shift sheet, whichever way it is left. */
export function installClose(): void {
  onModalClose(() => {
    if (!LOCK.due) return;
    LOCK.due = false;
    signOut();
  });
}
