// The cart region of the main shell.
import { html, render } from 'lit-html';
import { S } from '../../app/state';
import { icon } from '../../app/icons';

export function renderCart(region: HTMLElement): void {
  render(
    html`<div class="cart-head"><b>Keranjang</b></div>
      <div class="cart-body">
        ${
          S.cart.length === 0
            ? html`<div class="empty small">
                ${icon('cart', 32)}
                <p class="muted">Keranjang kosong</p>
              </div>`
            : ''
        }
      </div>
      <div class="cart-foot">
        <button class="btn primary block" ?disabled=${S.cart.length === 0}>Bayar</button>
      </div>`,
    region,
  );
}
