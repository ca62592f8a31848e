// The order details dialog "Detail Order" (order type, delivery channel, warehouse, table and
// customer of the cart), the customer of the order, and the choice of the employees credited
// ("Dilayani oleh").
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { R } from '../../app/dom';
import { closeModal, openModal } from '../../app/modal';
import { renderCart } from '../../app/shell';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { formModal } from '../../catalog/ui/form';
import { gAct, gList, gMulti } from '../../catalog/stock';
import { db, save } from '../../store/db';
import { fq } from '../../store/format';
import type { Rec } from '../../store/types';
import { CH } from '../../store/vocab';
import { custOf } from '../price';
import {
  curMode,
  markupInfo,
  modeFields,
  onlineChannels,
  srvLabel,
  srvList,
  srvPicked,
  tableBusy,
} from '../orders';
import { loyalty, ptBalance } from '../totals';
import { applyChannelAct } from './cartActions';
import { orders } from './orders';
import { tableNames } from './tables';
import { promos } from './totals';

/**
 * The customer picker of the order. The customer directory puts its own here at start; until then
 * the cashier types a name. `back` returns to where the picker was opened from.
 */
export const custHooks: { pick: (back: () => void) => void } = { pick: custNameForm };

const infoShown = (): boolean => !!R.sheet.querySelector('.oi-dlg');

function seg(label: string, on: boolean, fn: () => void, disabled = false): TemplateResult {
  return html`<button class="seg-btn ${on ? 'on' : ''}" aria-pressed=${on} ?disabled=${disabled} @click=${fn}>
    ${label}
  </button>`;
}

function modePart(): TemplateResult {
  const mode = curMode(S);
  const chans = onlineChannels(db.settings);
  return html`<div class="oi-part">
      <span class="oi-label">Tipe pesanan</span>
      <div class="oi-opts">
        ${seg('Dine In', mode === 'dine', () => setMode('dine'))}
        ${db.settings.tableMode ? seg('Mode Meja', mode === 'meja', () => setMode('meja')) : ''}
        ${seg('Take Away', mode === 'take', () => setMode('take'))}
      </div>
    </div>
    ${
      chans.length
        ? html`<div class="oi-part">
            <span class="oi-label">Ojek online</span>
            <div class="oi-opts">${chans.map((c) => seg(CH[c], mode === c, () => setMode(c)))}</div>
            ${S.type === 'online' ? html`<p class="muted oi-note">${markupInfo(db.settings, S.channel)}</p>` : ''}
          </div>`
        : ''
    }`;
}

function whPart(): TemplateResult | string {
  const s = db.settings;
  if (!gMulti(s)) return '';
  const act = gAct(s);
  return html`<label class="oi-part fld">
    <span class="oi-label">Gudang (stok diambil dari)</span>
    <select
      @change=${(e: Event) => {
        s.gAktif = (e.target as HTMLSelectElement).value;
        save();
        redraw();
      }}
    >
      ${gList(s).map((w) => html`<option value=${w.id} ?selected=${w.id === act}>${w.name}</option>`)}
    </select>
  </label>`;
}

function tablePart(): TemplateResult | string {
  if (!S.meja) return '';
  const list = orders();
  return html`<div class="oi-part">
    <span class="oi-label">Pilih meja</span>
    <div class="oi-opts oi-tables">
      ${tableNames().map((t) => {
        const busy = tableBusy(list, t, S.orderId);
        return seg(busy ? t + ' •' : t, S.table === t, () => setTable(t), busy);
      })}
    </div>
    <p class="muted oi-note">• = sedang terisi order lain</p>
  </div>`;
}

/** The chosen customer's line: number, discount, points and special prices. */
function custFacts(c: Rec): string {
  let t = typeof c.wa === 'string' && c.wa ? c.wa : 'tanpa no. WA';
  const disc = Number(c.discPct);
  if (disc > 0) t += ' · diskon ' + fq(disc) + '%';
  if (loyalty(promos())) t += ' · poin ' + fq(ptBalance(db.tx, String(c.id)));
  const sp = c.sp;
  if (sp && typeof sp === 'object' && Object.keys(sp).length) t += ' · harga khusus';
  return t;
}

function custPart(): TemplateResult {
  const c = custOf(db, S.custId);
  if (c)
    return html`<div class="oi-part">
      <span class="oi-label">Pelanggan</span>
      <div class="oi-cust">
        <div><b>${String(c.name ?? '')}</b><br /><small class="muted">${custFacts(c)}</small></div>
        <button class="btn sm" @click=${custClear}>Lepas</button>
      </div>
    </div>`;
  return html`<label class="oi-part fld">
      <span class="oi-label"
        >${S.type === 'online' ? 'No. pesanan / nama pelanggan' : 'Nama pelanggan (opsional)'}</span
      >
      <input
        type="text"
        autocomplete="off"
        .value=${live(S.cust)}
        @input=${(e: Event) => {
          S.cust = (e.target as HTMLInputElement).value;
          renderCart();
        }}
      />
    </label>
    <button class="btn sm oi-pick" @click=${() => custPick(true)}>
      Pilih / Tambah dari daftar pelanggan
    </button>`;
}

function view(): TemplateResult {
  return html`<div class="oi-dlg">
    <h2>Detail Order</h2>
    ${modePart()} ${whPart()} ${tablePart()} ${custPart()}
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

/** Draws the dialog again in place, when it is the one shown, and the cart behind it. */
function redraw(): void {
  if (infoShown()) render(view(), R.sheet);
  renderCart();
}

/** Opens "Detail Order", the order details of the cart. */
export function orderInfoModal(): void {
  openModal(view());
}

/** Sets the order mode ("dine", "meja", "take" or a channel key) and re-prices every line. */
export function setMode(mode: string): void {
  const f = modeFields(mode, S.table);
  if (!f) return;
  Object.assign(S, f);
  applyChannelAct();
  redraw();
}

function setTable(t: string): void {
  S.table = t;
  redraw();
}

/** The customer of the order, through the customer picker; returns to the details or the cart. */
export function custPick(fromInfo = false): void {
  custHooks.pick(fromInfo ? orderInfoModal : closeModal);
}

/** Removes the customer of the order: no record, no name, no points; the lines are re-priced. */
export function custClear(): void {
  S.custId = '';
  S.cust = '';
  S.pts = 0;
  applyChannelAct();
  redraw();
}

/** The picker until the customer directory is there: the customer's name, typed. */
function custNameForm(back: () => void): void {
  formModal(
    'Pelanggan order ini',
    [{ key: 'cust', label: 'Nama pelanggan' }],
    { cust: S.cust },
    (r) => {
      // a typed name is no customer record: no customer prices and no points
      S.cust = String(r.cust ?? '').trim();
      S.custId = '';
      S.pts = 0;
      applyChannelAct();
    },
    back,
  );
}

/** The employees chosen in the open "Dilayani oleh" dialog. */
const picked = new Set<string>();

function srvView(): TemplateResult {
  const list = srvList(db.employees);
  return html`<div class="srv-dlg">
    <h2>Dilayani oleh</h2>
    <p class="muted">Pilih satu atau lebih. Jika lebih dari satu, komisi nota ini dibagi rata.</p>
    <div class="srv-list">
      ${list.map(
        (e) =>
          html`<label class="srv-row">
            <input type="checkbox" .checked=${live(picked.has(e.id))} @change=${() => srvTog(e.id)} />
            <span>${srvLabel(e)}</span>
          </label>`,
      )}
    </div>
    <div class="row end">
      <button class="btn" @click=${closeModal}>Batal</button>
      <button class="btn" @click=${() => srvSet(true)}>Kosongkan</button>
      <button class="btn primary" @click=${() => srvSet()}>Simpan</button>
    </div>
  </div>`;
}

/** "Dilayani oleh": the employees credited for this sale, the current ones ticked. */
export function srvPick(): void {
  if (!srvList(db.employees).length)
    return toast('Belum ada karyawan. Tambahkan di Backoffice lalu sinkron.');
  picked.clear();
  for (const s of S.servers) picked.add(s.id);
  openModal(srvView());
}

/** Ticks or unticks one employee in the open dialog. */
export function srvTog(id: string): void {
  if (picked.has(id)) picked.delete(id);
  else picked.add(id);
  if (R.sheet.querySelector('.srv-dlg')) render(srvView(), R.sheet);
}

/** Stores the ticked employees (none with `clear`), in list order; closes the dialog. */
export function srvSet(clear = false): void {
  S.servers = clear ? [] : srvPicked(srvList(db.employees), picked);
  closeModal();
  renderCart();
}
