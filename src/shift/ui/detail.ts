// The shift detail panel of any shift, open or closed: duration, cash reconciliation, receipts per
// method, products by category, the shift's sales and cash entries, and its Z report screen.
import './shift.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { db } from '../../store/db';
import { dur, fmtH, fmtT, fq, rp } from '../../store/format';
import { METHODS, typeLabel } from '../../store/vocab';
import type { Shift } from '../../store/types';
import { now } from '../../platform/clock';
import { panel } from '../../app/modal';
import { openScreen } from '../../app/screens';
import { textModal } from '../../print/ui/textModal';
import type { TxRec } from '../../print/types';
import { grpCat, shiftCalc, shiftProd, type CatGroup, type ShiftCalc } from '../close';
import type { CashEntry } from '../cash';
import { zText } from '../zreport';
import { diffView, line } from './close';

const name = (m: string): string => METHODS[m] ?? m;

/** The Z report of a closed shift in the text screen, with the way back to its detail. */
export function zShift(id: string): void {
  const sh = db.shifts.find((s) => s.id === id);
  // Covers an unknown id as well as a shift that is still open; in both cases the call does
  // nothing and the current screen stays.
  if (!sh?.closeTs) return;
  // The report text is built from the document at this moment. The back button carries only the
  // id, so `shiftDetail` looks the shift up again and recalculates its figures instead of reusing
  // what was on screen before.
  textModal(
    'Z-Report',
    zText(sh, db, METHODS),
    '',
    html`<button class="btn" @click=${() => shiftDetail(id)}>Kembali ke detail shift</button>`,
    'z',
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the section. An
 * empty `sub` leaves out the span beside the heading.
 */
const card = (title: string, sub: string, body: TemplateResult): TemplateResult =>
  html`<section class="sh-card" aria-label=${title}>
    <div class="row sh-card-head">
      <h3>${title}</h3>
      ${sub ? html`<span class="muted">${sub}</span>` : nothing}
    </div>
    ${body}
  </section>`;

const empty = (text: string): TemplateResult => html`<p class="muted center">${text}</p>`;

/**
 * Any status other than `void` or `partial` gives lit's `nothing`, so the receipt number stands
 * alone in its cell.
 */
function refundBadge(t: TxRec): TemplateResult | typeof nothing {
  if (t.status === 'void') return html`<span class="sh-tag sh-bad">Refund penuh</span>`;
  if (t.status === 'partial') return html`<span class="sh-tag sh-warn">Refund sebagian</span>`;
  return nothing;
}

/**
 * Mixes two sources. The rows down to the expected cash come from `c`, calculated when the panel
 * is built, while the counted cash and the difference are the figures stored on the shift at
 * closing and are not derived again here. The signs before refunds, cash in and cash out are plain
 * text added for display; a refund of 5000 is held as a positive 5000.
 */
function reconView(sh: Shift, c: ShiftCalc): TemplateResult {
  const closed = !!sh.closeTs;
  return html`${line('Modal awal', rp(sh.modal))} ${line('Penjualan tunai', rp(c.rcv.tunai ?? 0))}
  ${line('Refund tunai', '−' + rp(c.ref.tunai ?? 0))} ${line('Uang masuk lain', '+' + rp(c.cashIn))}
  ${line('Pengeluaran kas', '−' + rp(c.cashOut))} ${line('Kas seharusnya', rp(c.expected), 'sh-total')}
  ${
    closed
      ? html`${line('Uang fisik dihitung', rp(Number(sh.counted) || 0))}
        ${line('Selisih', diffView(Number(sh.diff) || 0))}`
      : line('Uang fisik', 'belum dihitung')
  }`;
}

function methodsView(c: ShiftCalc): TemplateResult {
  // Row order follows the keys of `METHODS`. A method qualifies by receipts or refunds, so one
  // with 0 received and 20000 refunded still gets a row; testing receipts alone would hide that
  // refund.
  const rows = Object.keys(METHODS).filter((m) => (c.rcv[m] ?? 0) !== 0 || (c.ref[m] ?? 0) !== 0);
  if (!rows.length) return empty('Belum ada transaksi');
  return html`<table class="sh-table">
    <thead>
      <tr>
        <th>Metode</th>
        <th class="num">Masuk</th>
        <th class="num">Refund</th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (m) =>
          html`<tr>
            <td>${name(m)}</td>
            <td class="num">${rp(c.rcv[m] ?? 0)}</td>
            <td class="num">${rp(c.ref[m] ?? 0)}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Prints groups and items in the order received, so any sorting has to happen before this call.
 * The category row shows revenue only, as each product below carries its own quantity and unit.
 * `trim` removes the trailing space left when a product has no unit.
 */
function prodView(groups: readonly CatGroup[]): TemplateResult {
  if (!groups.length) return empty('Belum ada penjualan');
  return html`<table class="sh-table">
    <thead>
      <tr>
        <th>Kategori / Produk</th>
        <th class="num">Qty</th>
        <th class="num">Penjualan</th>
      </tr>
    </thead>
    <tbody>
      ${groups.map(
        (g) =>
          html`<tr class="sh-cat">
              <td>${g.cat}</td>
              <td></td>
              <td class="num">${rp(g.rev)}</td>
            </tr>
            ${g.items.map(
              (p) =>
                html`<tr>
                  <td>${p.name}</td>
                  <td class="num">${`${fq(p.qty)} ${p.unit}`.trim()}</td>
                  <td class="num">${rp(p.rev)}</td>
                </tr>`,
            )}`,
      )}
    </tbody>
  </table>`;
}

function txView(txs: readonly TxRec[]): TemplateResult {
  if (!txs.length) return empty('Belum ada transaksi');
  // Sorts a copy, because `sort` reorders in place and `txs` belongs to the calculation result. A
  // missing or non-numeric `ts` counts as 0 and goes first; without that fallback the comparison
  // could yield NaN and the order would be unreliable. Equal times keep their incoming order.
  const list = [...txs].sort((a, b) => (Number(a.ts) || 0) - (Number(b.ts) || 0));
  return html`<table class="sh-table">
    <thead>
      <tr>
        <th>Nota</th>
        <th>Jam</th>
        <th>Tipe</th>
        <th class="num">Total</th>
      </tr>
    </thead>
    <tbody>
      ${list.map(
        (t) =>
          html`<tr>
            <td>${t.no}${refundBadge(t)}</td>
            <td>${fmtH(Number(t.ts))}</td>
            <td>${typeLabel(t.type, t.channel)}</td>
            <td class="num">${rp(Number(t.total) || 0)}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Has no placeholder for an empty list because `detailView` leaves out the whole card in that
 * case. Only the type `out` is shown as a deduction; any other value gets a plus sign and the
 * positive colour.
 */
function cashView(list: readonly CashEntry[]): TemplateResult {
  const rows = [...list].sort((a, b) => (Number(a.ts) || 0) - (Number(b.ts) || 0));
  return html`<table class="sh-table">
    <thead>
      <tr>
        <th>Jam</th>
        <th>Kategori</th>
        <th>Catatan</th>
        <th class="num">Nominal</th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (e) =>
          html`<tr>
            <td>${fmtH(Number(e.ts))}</td>
            <td>${e.cat}${e.src === 'luar' ? html`<span class="sh-tag">luar laci</span>` : nothing}</td>
            <td>${e.note || '—'}</td>
            <td class="num ${e.type === 'out' ? 'sh-bad' : 'sh-good'}">
              ${(e.type === 'out' ? '−' : '+') + rp(Number(e.amount) || 0)}
            </td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/** The body of the shift detail panel; a running shift counts its duration up to `t`. */
function detailView(
  sh: Shift,
  c: ShiftCalc,
  groups: readonly CatGroup[],
  t: number,
  id: string,
): TemplateResult {
  // A set `closeTs` fixes the end of the duration, so `t` matters only for a running shift. Opened
  // at 1,000,000 and viewed at 4,600,000, a running shift passes 3,600,000 ms, one hour, to `dur`.
  // `t` is a plain number, so the figure does not advance until the view is built again. `closeTs`
  // also decides whether the Z report button appears, in line with the check in `zShift`.
  const closeTs = sh.closeTs;
  const cash = c.cash;
  return html`<div class="sh">
    <section class="sh-card sh-hl">
      <div class="muted">
        ${closeTs ? 'Shift selesai · durasi kerja' : 'Shift berjalan · durasi sejauh ini'}
      </div>
      <div class="sh-big">${dur((closeTs ?? t) - sh.openTs)}</div>
      <div class="muted sh-small">
        Masuk ${fmtT(sh.openTs)} · ${closeTs ? `Pulang ${fmtT(closeTs)}` : 'belum pulang'}
      </div>
    </section>
    <div class="sh-figs">
      <div class="sh-fig"><span>Total penjualan</span><b>${rp(c.sales)}</b></div>
      <div class="sh-fig"><span>Jumlah nota</span><b>${c.count}</b></div>
      <div class="sh-fig"><span>Refund</span><b class="sh-bad">${rp(c.refunds)}</b></div>
    </div>
    ${card('Rekonsiliasi Kas', 'Perhitungan uang di laci', reconView(sh, c))}
    ${card('Penerimaan per Metode', '', methodsView(c))}
    ${card('Penjualan Produk', 'Produk yang terjual di shift ini (setelah refund)', prodView(groups))}
    ${card('Transaksi Shift', `${c.count} nota`, txView(c.txs))}
    ${cash.length ? card('Catatan Kas Shift', `${cash.length} catatan`, cashView(cash)) : nothing}
    <div class="row wrap end">
      ${closeTs ? html`<button class="btn primary" @click=${() => zShift(id)}>Cetak Z-Report</button>` : nothing}
      <button class="btn" @click=${() => openScreen('rep')}>← Kembali ke laporan</button>
    </div>
  </div>`;
}

/** The shift detail panel of a shift, open or closed. */
export function shiftDetail(id: string): void {
  // An id with no stored shift opens no panel. A waiter's pseudo-shift is not stored at sign-in,
  // so its id normally ends here.
  const sh = db.shifts.find((s) => s.id === id);
  if (!sh) return;
  // Calculated once and handed to the sections, so the headline totals, the cash reconciliation
  // and the tables describe the same state of the document. Products take a separate path,
  // `shiftProd` and then `grpCat`, from the same shift and document.
  const c = shiftCalc(sh, db, METHODS);
  panel(
    'Detail Shift',
    `${sh.name} · ${fmtT(sh.openTs)}`,
    detailView(sh, c, grpCat(shiftProd(sh, db)), now(), id),
  );
}
