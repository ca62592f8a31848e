// The price-and-note editor of a cart line: a price per chosen unit, the way back to the normal
// price, and the note for the kitchen.
import { html } from 'lit-html';
import { R } from '../../app/dom';
import { closeModal, openModal } from '../../app/modal';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { renderCart } from '../../app/shell';
import { after } from '../../platform/clock';
import { save } from '../../store/db';
import { roundRp } from '../../store/format';
import { savePrice } from '../cart';
import { normalPrice } from '../price';
import type { CartLine } from '../types';
import { cartCtx, productById } from './cartActions';

const SELECT_DELAY_MS = 50;

function field(id: string): HTMLInputElement | null {
  return R.sheet.querySelector<HTMLInputElement>('#' + id);
}

/** Opens the editor for a line; never on a waiter phone. */
export function editPrice(line: CartLine): void {
  if (S.user?.role === 'pelayan') return;
  const label = line.un || line.unit;
  const normal = () => roundRp(normalPrice(line, productById(line.pid), cartCtx()));
  openModal(
    html`<div class="pe-dlg">
      <h3>Harga & Catatan</h3>
      <p class="muted">${line.name}</p>
      <label class="fld"
        >Harga per ${label} (Rp)
        <input
          id="pe-price"
          type="number"
          inputmode="decimal"
          min="0"
          .value=${String(roundRp(line.price * line.uq))}
        />
      </label>
      <label class="fld"
        >Catatan untuk dapur (opsional)
        <input id="pe-note" type="text" placeholder="Contoh: tanpa gula, pedas" .value=${line.note ?? ''} />
      </label>
      <div class="row end pe-btns">
        <button class="btn" @click=${closeModal}>Batal</button>
        <button
          class="btn"
          @click=${() => {
            const f = field('pe-price');
            if (f) f.value = String(normal());
          }}
        >
          Harga normal
        </button>
        <button class="btn primary" @click=${() => savePriceAct(line)}>Simpan</button>
      </div>
    </div>`,
  );
  after(SELECT_DELAY_MS, () => field('pe-price')?.select());
}

/** "Simpan": stores price and note, or shows why not and keeps the dialog open. */
export function savePriceAct(line: CartLine): void {
  // A line that left the cart meanwhile (cleared, paid elsewhere) has nothing left to edit.
  if (!S.cart.includes(line)) return closeModal();
  const msg = savePrice(
    line,
    field('pe-price')?.value ?? '',
    field('pe-note')?.value ?? '',
    productById(line.pid),
    cartCtx(),
  );
  if (msg) return toast(msg);
  closeModal();
  if (S.orderId) save();
  renderCart();
}
