// The main shell: top bar, navigation rail, left area and cart, and the choice of first screen.
import { html, render } from 'lit-html';
import { db } from '../store/db';
import { fmtH, normWA } from '../store/format';
import { NAV_KEY } from '../store/keys';
import { leaveCounter, resetCartState, type View } from '../sales/session';
import { renderLeft as drawLeft } from '../sales/ui/left';
import { renderCart as drawCart } from '../sales/ui/cart';
import { SUPPORT_WA } from '../config';
import { R } from './dom';
import { icon } from './icons';
import { K, S } from './state';
import { railEntries } from './rail';
import { applyTheme, toggleTheme } from './theme';
import { applyUi } from './theme';
import { openScreen } from './screens';
import { ownerGate } from './pin';
import { chkOldShift, hideOldShift } from './oldShift';
import { renderLock } from './lock';
import { sessClear, sessRestore } from './session';
import { renderPrnStatus } from '../print/ui/devices';

const VIEWS: readonly string[] = ['pos', 'orders', 'pesanan', 'jobs'];

/** True when table mode is on: new carts start as dine-in. */
export function tableOn(): boolean {
  return !!db.settings.tableMode;
}

/** Decides and draws the first screen: the lock screen or, for a signed-in user, the main shell. */
export function renderApp(): void {
  applyTheme();
  applyUi();
  const before = !!S.user;
  if (!S.user) sessRestore();
  if (S.user) renderMain();
  else renderLock();
  if (!before && S.user) chkOldShift();
}

/** The headline: store name, user, and the shift's opening time. */
export function hlHTML() {
  return html`<b class="hl-store">${db.settings.name || 'KARVO POS'}</b>
    <span class="hl-user"
      >${S.user?.name ?? ''} · <span class="hide-np">shift </span>${S.shift ? fmtH(S.shift.openTs) : ''}</span
    >`;
}

function renderTop(): void {
  const el = R.part('topbar');
  if (!el) return;
  const waiter = S.user?.role === 'pelayan';
  const orders = db.orders.length;
  const kds = (db.settings.kds as { on?: unknown } | undefined)?.on === true;
  render(
    html`<button class="icon-btn" aria-label="Menu" @click=${toggleNav}>${icon('menu', 22)}</button>
      <button
        class="icon-btn back-btn ${S.view !== 'pos' ? 'show' : ''}"
        aria-label="Kembali"
        @click=${goBack}
      >
        ${icon('back', 22)}
      </button>
      <div class="hl">${hlHTML()}</div>
      <div class="logo"><span>KARVO</span><b>POS</b></div>
      <div class="top-right">
        <span id="wStatus"></span>
        ${kds ? html`<button class="btn sm" @click=${() => openScreen('kds')}>Dapur</button>` : ''}
        ${
          waiter
            ? ''
            : html`<button class="btn sm" @click=${() => nav('orders')}>
                ${icon('table')}<span class="hide-np">Simpan Order</span>
                <span class="badge" ?hidden=${orders === 0}>${orders}</span>
              </button>`
        }
        <button id="prnStatus" class="btn sm" aria-label="Printer" @click=${() => openScreen('printer')}>
          <span class="prn-ind"></span>
        </button>
        <button
          class="icon-btn"
          data-theme-btn
          data-icon=${db.theme}
          aria-label="Ganti tema"
          @click=${() => {
            toggleTheme();
            renderNav();
          }}
        >
          ${icon(db.theme === 'dark' ? 'sun' : 'moon', 20)}
        </button>
      </div>`,
    el,
  );
}

function renderRail(): void {
  const el = R.part('rail');
  if (!el || !S.user) return;
  const waiter = S.user.role === 'pelayan';
  render(
    html`<ul>
        ${railEntries(String(S.user.role), db).map(
          (e) =>
            html`<li>
              <button
                class="rail-item ${S.view === e.key ? 'active' : ''} ${e.danger ? 'danger' : ''}"
                aria-current=${S.view === e.key ? 'page' : 'false'}
                data-key=${e.key}
                @click=${() => nav(e.key)}
              >
                ${icon(e.icon, 20)}<span class="rail-label">${e.label}</span>
                ${e.badge ? html`<span class="badge">${e.badge}</span>` : ''}
              </button>
            </li>`,
        )}
      </ul>
      ${
        waiter
          ? ''
          : html`<a
              class="rail-support"
              href=${'https://wa.me/' + normWA(SUPPORT_WA)}
              target="_blank"
              rel="noopener"
            >
              ${icon('chat', 20)}
              <span><b>Layanan</b><small>Hubungi WA</small><small>${SUPPORT_WA}</small></span>
            </a>`
      }`,
    el,
  );
}

/** Redraws the rail, the back button and the saved-order badge. */
export function renderNav(): void {
  renderTop();
  try {
    renderPrnStatus();
  } catch {
    // the printer indicator must never keep the shell from being drawn
  }
  renderRail();
}

export function renderLeft(): void {
  const el = R.part('left');
  if (el) drawLeft(el);
}

export function renderCart(): void {
  const el = R.part('cart');
  if (el) drawCart(el);
  document.querySelector('.shell')?.classList.toggle('cart-full', S.cartFull);
}

/** Draws the whole main shell, then each of its regions. */
export function renderMain(): void {
  render(
    html`<div class="shell ${S.navOpen ? '' : 'nav-closed'}">
      <header id="topbar" class="topbar"></header>
      <div class="body">
        <nav id="rail" class="rail" aria-label="Menu"></nav>
        <main class="main">
          <section id="left" class="left"></section>
          <aside id="cart" class="cart"></aside>
        </main>
      </div>
    </div>`,
    R.app,
  );
  renderNav();
  renderLeft();
  renderCart();
}

/** Redraws what a settings dialog may have changed: headline, rail, left area and cart. */
export function redrawSignedIn(): void {
  if (!document.querySelector('.shell')) return renderMain();
  applyUi();
  renderNav();
  renderLeft();
  renderCart();
}

/** Follows a rail entry: screens open over the shell, views change the left area. */
export function nav(key: string): void {
  if (VIEWS.includes(key)) {
    S.view = key as View;
    S.cartFull = false;
    renderNav();
    renderLeft();
    renderCart();
    return;
  }
  switch (key) {
    case 'rep':
      return ownerGate('rep');
    case 'ganti':
      return gantiKasir();
    case 'tutup':
      return openScreen(S.user?.role === 'pelayan' ? 'wOut' : 'tutup');
    case 'hist':
    case 'cust':
    case 'kas':
    case 'absen':
    case 'inv':
    case 'set':
      return openScreen(key);
  }
}

export function goBack(): void {
  nav('pos');
}

/** Flips the rail and remembers the choice, without redrawing anything else. */
export function toggleNav(): void {
  S.navOpen = !S.navOpen;
  try {
    K.dev.set(NAV_KEY, S.navOpen ? '1' : '0');
  } catch {
    // the choice then lasts until the page reloads
  }
  document.querySelector('.shell')?.classList.toggle('nav-closed', !S.navOpen);
}

/** Every sign-out: forget the remembered sign-in, empty the cart, show the lock screen. */
export function signOut(): void {
  sessClear();
  leaveCounter(S, tableOn());
  hideOldShift();
  renderApp();
}

/** Switches cashier; the shift stays open for its owner's next sign-in. */
export function gantiKasir(): void {
  if (
    S.cart.length > 0 &&
    !confirm(
      'Keranjang yang belum dibayar akan dikosongkan (gunakan Simpan Order bila perlu). Tetap ganti kasir?',
    )
  )
    return;
  signOut();
}

/** Empties the cart and redraws it when shown. */
export function resetCart(): void {
  resetCartState(S, tableOn());
  renderCart();
}
