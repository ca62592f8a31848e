// The unit picker: one button per selling unit of a product; each tap adds one unit to the cart
// and the picker stays open with the counts of the cart brought up to date.
import { html, render, type TemplateResult } from 'lit-html';
import { R } from '../../app/dom';
import { closeModal, openModal } from '../../app/modal';
import { S } from '../../app/state';
import { isTracked } from '../../catalog/product';
import { gAct, gMulti, gName, stkAv } from '../../catalog/stock';
import type { Product } from '../../catalog/types';
import { db } from '../../store/db';
import { fq, roundRp, rp } from '../../store/format';
import { countIn } from '../lineText';
import { uBase } from '../price';
import { addLineAct, cartCtx, productById } from './cartActions';

interface UnitChoice {
  /** Unit name, "" for the base unit. */
  un: string;
  label: string;
  size: number;
}

function choices(p: Product): UnitChoice[] {
  return [
    { un: '', label: p.unit, size: 1 },
    ...(p.units ?? []).filter((u) => u.q > 0).map((u) => ({ un: u.n, label: u.n, size: u.q })),
  ];
}

function stockNote(p: Product): TemplateResult | string {
  if (!isTracked(p)) return '';
  const s = db.settings;
  return html` Stok${gMulti(s) ? ' ' + gName(s, gAct(s)) : ''}: <b>${fq(stkAv(p, s))} ${p.unit}</b>`;
}

function view(p: Product): TemplateResult {
  const ctx = cartCtx();
  const avail = isTracked(p) ? stkAv(p, ctx.settings) : Infinity;
  return html`<div class="up-dlg">
    <h3>${p.name}</h3>
    <p class="muted small">
      Pilih satuan. Ketuk lagi untuk menambah jumlahnya. Satuan berbeda jadi baris terpisah di
      nota.${stockNote(p)}
    </p>
    <div class="up-list">
      ${choices(p).map((c) => {
        const n = countIn(S.cart, p.id, c.un);
        return html`<button class="up-btn" ?disabled=${avail < c.size} @click=${() => unitAdd(p.id, c.un)}>
          <span class="up-name">
            <b>${c.label}</b>${c.size > 1 ? ` isi ${fq(c.size)} ${p.unit}` : ''}
            ${n > 0 ? html`<span class="tag">${fq(n)} di keranjang</span>` : ''}
          </span>
          <span class="up-price">${rp(roundRp(uBase(p, c.un, ctx.cust) * c.size))}</span>
        </button>`;
      })}
    </div>
    <div class="row end"><button class="btn primary" @click=${closeModal}>Selesai</button></div>
  </div>`;
}

/** Opens the unit picker of a product (nothing for an id that does not exist). */
export function unitPick(id: string): void {
  const p = productById(id);
  if (p) openModal(view(p));
}

/** Adds one unit ("" for the base unit) and redraws the picker in place. */
export function unitAdd(id: string, unitName: string): void {
  const p = productById(id);
  if (!p) return closeModal();
  addLineAct(p, null, [], unitName);
  if (R.sheet.querySelector('.up-dlg')) render(view(p), R.sheet);
}
