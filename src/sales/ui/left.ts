// The left area of the main shell: the product browser, or the saved-order, pre-order or job list.
import { html, render } from 'lit-html';
import { S } from '../../app/state';
import { icon } from '../../app/icons';

const EMPTY: Record<string, { title: string; text: string; icon: string }> = {
  pos: { title: 'Belum ada produk', text: 'Tambahkan produk di Produk & Inventory.', icon: 'box' },
  orders: { title: 'Simpan Order', text: 'Belum ada order tersimpan.', icon: 'table' },
  pesanan: { title: 'Pesanan & DP', text: 'Belum ada pesanan.', icon: 'bag' },
  jobs: { title: 'Status Jasa', text: 'Belum ada jasa.', icon: 'list' },
};

export function renderLeft(region: HTMLElement): void {
  const e = EMPTY[S.view] ?? EMPTY.pos!;
  render(
    html`<div class="empty" data-view=${S.view}>
      ${icon(e.icon, 40)}
      <h2>${e.title}</h2>
      <p class="muted">${e.text}</p>
    </div>`,
    region,
  );
}
