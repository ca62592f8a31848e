// The lock screen: account choice, PIN keypad, opening cash, language chip, and signing in.
import { html, nothing, render } from 'lit-html';
import { db, save } from '../store/db';
import { fmtT, uid } from '../store/format';
import { ROLES } from '../store/vocab';
import type { Staff } from '../store/types';
import { now } from '../platform/clock';
import { lockInfo, signIn } from '../shift/signin';
import { enterCounter } from '../sales/session';
import { R } from './dom';
import { S } from './state';
import { LANGS, L, getLang, storeLang } from './lang';
import { sessSave } from './session';
import { renderMain, tableOn } from './shell';
import { chkOldShift } from './oldShift';
import { toggleTheme } from './theme';
import { openScreen } from './screens';
import { modalOpen } from './modal';
import { persistOnce } from './storage';

/**
 * At this length lkKey() takes no more digits. The hidden input's `maxlength` and the PIN texts in
 * lang.ts repeat the 6 as literals, so they have to change with it.
 */
const PIN_LEN = 6;

/** Lock-screen state: chosen account, entered digits, the error line and the language menu. */
const LK = {
  staffId: '',
  pin: '',
  err: '',
  errOk: false,
  menu: false,
};

/**
 * Falls back to the first account when the stored id matches none, so the result is undefined only
 * while the staff list is empty.
 */
function chosen(): Staff | undefined {
  return db.staff.find((s) => s.id === LK.staffId) ?? db.staff[0];
}

/**
 * Looks for the element that draw() renders, as LK keeps no flag for being on screen.
 */
function shown(): boolean {
  return !!document.getElementById('lock');
}

/**
 * A role without an entry in ROLES is shown as its raw value.
 */
function roleLabel(role: unknown): string {
  return ROLES[String(role) as keyof typeof ROLES] ?? String(role);
}

/** Draws the lock screen and selects the first account (or keeps the one chosen). */
export function renderLock(): void {
  // The chosen account may have left the staff list since the last draw; with no staff at all the
  // id becomes empty.
  if (!db.staff.some((s) => s.id === LK.staffId)) LK.staffId = db.staff[0]?.id ?? '';
  LK.menu = false;
  draw();
  lockSel();
}

/**
 * Renders the whole screen from LK. Nothing watches LK, so each handler changes it and then has to
 * get here. The opening-cash input has no bound value, so an amount already typed survives the
 * redraw after each PIN key.
 */
function draw(): void {
  const st = chosen();
  const info = lockInfo(db, st);
  const lang = getLang();
  const cur = LANGS.find((l) => l.code === lang) ?? LANGS[0]!;
  render(
    html`<div id="lock" class="lock">
      <div class="lock-card">
        <div class="logo big"><span>KARVO</span><b>POS</b></div>
        <div class="lk-store">
          <img src="./icon.svg" alt="" width="44" height="44" />
          <div>
            <b>${db.settings.name || 'KARVO POS'}</b>
            <div class="muted">${L('sub')}</div>
          </div>
          <div class="lk-lang">
            <button
              class="chip"
              aria-label=${L('lang')}
              aria-expanded=${LK.menu ? 'true' : 'false'}
              @click=${lkLangMenu}
            >
              ${cur.short}
            </button>
            ${
              LK.menu
                ? html`<ul class="menu" role="menu">
                    ${LANGS.map(
                      (l) =>
                        html`<li>
                          <button
                            role="menuitemradio"
                            aria-checked=${l.code === lang ? 'true' : 'false'}
                            @click=${() => setLang(l.code)}
                          >
                            ${l.name}${l.code === lang ? ' ✓' : ''}
                          </button>
                        </li>`,
                    )}
                  </ul>`
                : nothing
            }
          </div>
        </div>
        <select
          id="lkStaff"
          aria-label=${L('staff')}
          .value=${LK.staffId}
          @change=${(e: Event) => {
            LK.staffId = (e.target as HTMLSelectElement).value;
            lockSel();
          }}
        >
          ${db.staff.map((s) => html`<option value=${s.id} ?selected=${s.id === LK.staffId}>${s.name} (${roleLabel(s.role)})</option>`)}
        </select>
        <div class="dots" aria-label=${L('pin')}>
          ${Array.from({ length: PIN_LEN }, (_, i) => html`<span class="dot ${i < LK.pin.length ? 'on' : ''}"></span>`)}
        </div>
        <div class="muted center">${L('pin')}</div>
        <div class="err center ${LK.errOk ? 'ok' : ''}" role="status">${LK.err}</div>
        <input id="lkPin" type="hidden" maxlength="6" .value=${LK.pin} />
        <label class="fld" ?hidden=${!info.askCash}>
          <span>${L('modal')}</span>
          <input
            id="lkModal"
            type="text"
            inputmode="numeric"
            autocomplete="off"
            placeholder="0"
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                doLogin();
              }
            }}
          />
        </label>
        <button class="btn primary block" @click=${doLogin}>${L('go')}</button>
        <div class="keypad">
          ${['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(
            (d) => html`<button class="key" @click=${() => lkKey(d)}>${d}</button>`,
          )}
          <button class="key sm" @click=${lkClear}>${L('clear')}</button>
          <button class="key" @click=${() => lkKey('0')}>0</button>
          <button class="key" aria-label="⌫" @click=${lkDel}>⌫</button>
        </div>
        <button class="btn block" @click=${() => openScreen('absenQuick')}>Absen Karyawan</button>
        <button class="link" @click=${() => toggleTheme()}>${L('theme')}</button>
      </div>
    </div>`,
    R.app,
  );
}

/** Reacts to a change of the chosen account: opening-cash field, running shift, PIN cleared. */
export function lockSel(): void {
  // Digits entered for one account must not carry over to the next, so the PIN is dropped on each
  // change. The notice about a running shift shares the error line, and `errOk` gives it the `ok`
  // class.
  const info = lockInfo(db, chosen());
  LK.pin = '';
  if (info.running) {
    LK.err = L('run', { t: fmtT(info.running.openTs) });
    LK.errOk = true;
  } else {
    LK.err = '';
    LK.errOk = false;
  }
  draw();
}

export function lkDots(): void {
  draw();
}

export function lkKey(d: string): void {
  // Further digits are ignored, so a seventh key press neither changes the PIN nor signs in again.
  if (LK.pin.length >= PIN_LEN) return;
  LK.pin += d;
  LK.err = '';
  LK.errOk = false;
  lkDots();
  // The sixth digit signs in by itself, unless the account must enter opening cash: then the
  // amount has to be typed first, and the button or Enter finishes.
  if (LK.pin.length === PIN_LEN && !lockInfo(db, chosen()).askCash) doLogin();
}

/**
 * On an empty PIN the slice stays empty, so an extra press does no harm. The message line is kept,
 * unlike in lkKey().
 */
export function lkDel(): void {
  LK.pin = LK.pin.slice(0, -1);
  lkDots();
}

export function lkClear(): void {
  LK.pin = '';
  lkDots();
}

export function lkLangMenu(): void {
  LK.menu = !LK.menu;
  draw();
}

/**
 * Goes through renderLock() rather than draw() because the running-shift notice sits in `LK.err`
 * as finished text and has to be built again in the new language. This also clears the digits
 * entered so far.
 */
export function setLang(code: string): void {
  storeLang(code);
  LK.menu = false;
  renderLock();
}

/** Signs the chosen account in: a waiter directly, anyone else into their open or a new shift. */
export function doLogin(): void {
  const st = chosen();
  if (!st) return;
  // The amount lives only in the page, not in LK, so it is read here at sign-in; a missing field
  // counts as empty text.
  const cashText = (document.getElementById('lkModal') as HTMLInputElement | null)?.value ?? '';
  const r = signIn(db, st, LK.pin, cashText, now(), uid);
  if (!r.ok) {
    LK.err = L('bad');
    LK.errOk = false;
    LK.pin = '';
    // Uses draw(), not lockSel(), which would replace the wrong-PIN message at once.
    draw();
    return;
  }
  // Only a shift opened by this sign-in is added and saved; for a resumed one nothing is pushed
  // here.
  if (r.opened) {
    db.shifts.push(r.shift);
    save();
  }
  // The session state has to be filled in before sessSave() and renderMain(), which get no
  // arguments. The table mode for waiters is set after entering the counter and only while tables
  // are on.
  enterCounter(S, r.user, r.shift, tableOn());
  if (r.waiter && tableOn()) S.pmode = 'meja';
  LK.pin = '';
  LK.err = '';
  sessSave();
  renderMain();
  if (!r.waiter) chkOldShift();
  // Not awaited, so signing in doesn't wait for it.
  void persistOnce();
}

/** Digits, Backspace and Enter from a physical keyboard while the lock screen is shown. */
export function installLockKeys(): void {
  document.addEventListener('keydown', (e) => {
    // The listener is never removed, so each key press checks again that the lock screen is up, no
    // dialog covers it and nobody is signed in.
    if (!shown() || modalOpen() || S.user) return;
    const t = e.target as HTMLElement | null;
    // Digits typed into the opening-cash field must not end up in the PIN; Enter there is handled
    // by the field itself.
    if (t && ['INPUT', 'SELECT', 'TEXTAREA'].includes(t.tagName)) return;
    if (/^\d$/.test(e.key)) {
      e.preventDefault();
      lkKey(e.key);
    } else if (e.key === 'Backspace') {
      e.preventDefault();
      lkDel();
    } else if (e.key === 'Enter') {
      // Without this, Enter would also click a focused button, for example adding the digit of the
      // keypad key last used.
      e.preventDefault();
      doLogin();
    }
  });
}

/** Language choice from the settings: redraws the shell (and reopens the settings) or the lock screen. */
export function setLangApp(code: string, reopen?: () => void): void {
  // Stored first, because both redraws read the language back through getLang(). `reopen` runs
  // only after the main view is drawn, and not at all on the lock screen.
  storeLang(code);
  if (S.user) {
    renderMain();
    reopen?.();
  } else renderLock();
}
