// The "Perangkat" tab (printer roles, LAN relay, full screen), the paired-printer list of the
// Android build, the header's printer indicator, and the printer module's start at page load
// (hooks, reconnection, background probes).
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { FS } from '../../app/fullscreen';
import { icon } from '../../app/icons';
import { closeModal, openModal, panel } from '../../app/modal';
import { registerScreen } from '../../app/screens';
import type { BtDevice } from '../../platform/bridge';
import { after, every } from '../../platform/clock';
import {
  MODE_NAME,
  PRN_ROLES,
  ROLE_DESC,
  ROLE_LABEL,
  roleBadge,
  type PrnMode,
  type PrnRole,
} from '../printers';
import { BT, type RoleState } from './printers';
import './print.css';

/** First background probe after load, and the probe after the page becomes visible again. */
export const PROBE_FIRST_MS = 4000;
/**
 * Each tick calls `probeAll` without force, so a role with a recent result is skipped: the printer
 * tests show a result 60 s old still skipped and one 300 s old probed again.
 */
export const PROBE_EVERY_MS = 60_000;
export const PROBE_VISIBLE_MS = 800;

/**
 * `renderDevices` puts this id on whatever region it draws into, and `redrawTab` and `openDevices`
 * look the tab up by it. Two elements carrying it at once would send redraws to the first in
 * document order.
 */
const TAB_ID = 'dvTab';
/**
 * Turned on by `installPrinters` and not turned off again here; until then `devicesHTML` shows a
 * "not ready" card instead of reading `BT`.
 */
let installed = false;

const NOTE =
  'Tiap bagian bebas memakai metode berbeda (misalnya Struk lewat Bluetooth, Dapur lewat LAN). ' +
  'Bluetooth (browser): Chrome Android/komputer, printer BLE; di aplikasi, semua printer Bluetooth ' +
  'yang sudah dipasangkan bisa dipakai. LAN: perangkat kasir, relay, dan printer harus satu jaringan, ' +
  'dan printer sebaiknya diberi IP tetap. Jika cetak gagal, otomatis kembali ke dialog cetak browser.';

/**
 * The first item of each pair goes to `BT.setMode` as it stands, through a cast in `roleCard`; the
 * tuple type is what makes sure it is a real mode.
 */
const MODE_OPTS: ReadonlyArray<readonly [PrnMode, string]> = [
  ['browser', 'Dialog cetak browser'],
  ['bt', 'Bluetooth'],
  ['lan', 'LAN / WiFi'],
];

/**
 * Yields text whatever the control, which is why the yes/no selects compare with '1' and the port
 * reaches `BT.setLan` as a string.
 */
const val = (e: Event): string => (e.target as HTMLInputElement | HTMLSelectElement).value;

/**
 * The toggle runs inside the click handler itself because browsers grant full screen only in
 * response to a user gesture.
 */
function fsCard(): TemplateResult {
  return html`<section class="dv-card">
    <h3>Layar Penuh</h3>
    <label class="fld"
      >Otomatis layar penuh saat dibuka
      <select @change=${(e: Event) => FS.setAuto(val(e) === '1')}>
        <option value="1" ?selected=${FS.auto()}>Ya</option>
        <option value="0" ?selected=${!FS.auto()}>Tidak</option>
      </select>
    </label>
    <div class="row wrap">
      <button class="btn sm" @click=${() => FS.toggle()}>Layar penuh / keluar</button>
    </div>
  </section>`;
}

/**
 * The native build gets an explanation instead of a form, because its LAN jobs go to the printer's
 * IP without a relay.
 */
function relayCard(): TemplateResult {
  if (BT.native())
    return html`<section class="dv-card">
      <h3>Mode Aplikasi</h3>
      <p class="muted">
        Kamu memakai aplikasi KARVO POS. Printer LAN dikirim langsung ke IP printer, dan printer Bluetooth
        yang sudah dipasangkan tersambung otomatis. Tidak perlu relay.
      </p>
    </section>`;
  // The address is saved on `change`, when the field is left or confirmed, not on each key. The
  // check button therefore tests the stored address, not text still being typed.
  return html`<section class="dv-card">
    <h3>Relay LAN (opsional)</h3>
    <p class="muted">
      Hanya perlu jika ada printer LAN/WiFi. Jalankan program relay KARVO di PC atau mini PC yang satu
      jaringan dengan printer, lalu isi alamatnya di sini.
    </p>
    <label class="fld"
      >Alamat relay
      <input
        type="url"
        placeholder="http://192.168.1.10:9101"
        .value=${live(BT.relay())}
        @change=${(e: Event) => BT.setRelay(val(e))}
      />
    </label>
    <div class="row wrap"><button class="btn sm" @click=${() => void BT.ping()}>Cek relay</button></div>
  </section>`;
}

/** The name line and the line under it of a role's card. */
function roleLines(s: RoleState): [string, string] {
  // A Bluetooth role counts as assigned when its `id` is not empty; only then does the printer's
  // own name replace the method name in the first line.
  if (s.mode === 'bt')
    return s.id ? [s.name, 'Printer Bluetooth'] : [`Metode: ${MODE_NAME.bt}`, 'Belum ada printer dipilih'];
  if (s.mode === 'lan')
    return [`Metode: ${MODE_NAME.lan}`, s.ip ? `${s.ip}:${s.port}` : 'IP printer belum diisi'];
  return [`Metode: ${MODE_NAME.browser}`, 'Memakai dialog cetak browser'];
}

/**
 * "Pilih printer" calls `BT.connect` straight from the click, since a browser opens its Bluetooth
 * chooser only on a user gesture. "Pakai" assigns a device already listed by `BT.devices()`, and
 * "Lepas" needs an assignment to release.
 */
function btTools(role: PrnRole, s: RoleState): TemplateResult {
  // The role's present printer is left out, as switching to it would change nothing. With an empty
  // `s.id` the whole list is offered.
  const others = BT.devices().filter((d) => d.id !== s.id);
  return html`<div class="row wrap">
    <button class="btn sm primary" @click=${() => void BT.connect(role)}>
      ${s.id ? 'Ganti printer' : 'Pilih printer'}
    </button>
    ${others.map((d) => html`<button class="btn sm" @click=${() => BT.use(role, d.id)}>Pakai ${d.name}</button>`)}
    <button class="btn sm" @click=${() => void BT.probe(role, true)}>Cek sambungan</button>
    <button class="btn sm" @click=${() => void BT.test(role)}>Tes cetak</button>
    ${s.id ? html`<button class="btn sm" @click=${() => BT.clear(role)}>Lepas</button>` : nothing}
  </div>`;
}

function lanTools(role: PrnRole, s: RoleState): TemplateResult {
  return html`<div class="dv-lan">
      <label class="fld"
        >IP printer
        <input
          inputmode="decimal"
          placeholder="192.168.1.50"
          .value=${live(s.ip)}
          @change=${(e: Event) => BT.setLan(role, 'ip', val(e))}
        />
      </label>
      <label class="fld"
        >Port
        <input
          type="number"
          min="1"
          max="65535"
          .value=${live(String(s.port))}
          @change=${(e: Event) => BT.setLan(role, 'port', val(e))}
        />
      </label>
      <label class="fld"
        >Potong kertas otomatis
        <select @change=${(e: Event) => BT.setLan(role, 'cut', val(e) === '1')}>
          <option value="1" ?selected=${s.cut}>Ya</option>
          <option value="0" ?selected=${!s.cut}>Tidak</option>
        </select>
      </label>
    </div>
    <div class="row wrap">
      <button class="btn sm" @click=${() => void BT.probe(role, true)}>Cek sambungan</button>
      <button class="btn sm" @click=${() => void BT.test(role)}>Tes cetak</button>
    </div>`;
}

/**
 * The handlers pass the role and let `BT` find its settings; the state read here only decides what
 * is drawn, including which tool block follows the mode.
 */
function roleCard(role: PrnRole): TemplateResult {
  const s = BT.state(role);
  const [name, sub] = roleLines(s);
  // The badge depends on more than the last probe: a LAN role without an ip or relay, or a
  // Bluetooth role without a printer, can be told apart from one that failed.
  const badge = roleBadge(
    { mode: s.mode, native: BT.native(), ip: s.ip, relay: BT.relay(), assigned: !!s.id },
    s.st,
  );
  return html`<section class="dv-card" data-role=${role}>
    <div class="dv-title">
      <h3>${ROLE_LABEL[role]}</h3>
      <span class="muted">${ROLE_DESC[role]}</span>
    </div>
    <div class="dv-row">
      <div class="dv-name"><b>${name}</b><span class="muted">${sub}</span></div>
      <span class="dv-badge ${badge.tone}">${badge.text}</span>
    </div>
    <label class="fld"
      >Metode cetak
      <select @change=${(e: Event) => BT.setMode(role, val(e) as PrnMode)}>
        ${MODE_OPTS.map(([m, label]) => html`<option value=${m} ?selected=${s.mode === m}>${label}</option>`)}
      </select>
    </label>
    ${s.mode === 'bt' ? btTools(role, s) : s.mode === 'lan' ? lanTools(role, s) : nothing}
  </section>`;
}

/** The content of the device tab. */
export function devicesHTML(): TemplateResult {
  if (!installed)
    return html`<section class="dv-card">
      <h3>Perangkat</h3>
      <p class="muted">Modul printer belum siap.</p>
    </section>`;
  // `map` also passes the index and the array, which `roleCard` ignores; a second parameter added
  // to it would receive the index.
  return html`${BT.native() ? nothing : fsCard()} ${relayCard()} ${PRN_ROLES.map(roleCard)}
    <p class="muted dv-note">${NOTE}</p>`;
}

/** Draws the device tab into `region` (the settings hub's tab area, or the panel below). */
export function renderDevices(region: HTMLElement): void {
  // Taking over the region's id is what lets later redraws find a tab hosted by another screen.
  region.id = TAB_ID;
  region.classList.add('dv');
  render(devicesHTML(), region);
}

/** Redraws the open device tab; a probe result waits while the user types in a field. */
function redrawTab(force: boolean): void {
  // No element means the tab is closed, so this hook may be called at any time.
  const el = document.getElementById(TAB_ID);
  if (!el) return;
  const f = document.activeElement;
  // Selects count as typing too, since a redraw could disturb an open drop-down. A skipped draw is
  // not queued: the next call draws the state of that moment. `force` bypasses the check.
  if (!force && f && el.contains(f) && ['INPUT', 'SELECT', 'TEXTAREA'].includes(f.tagName)) return;
  render(devicesHTML(), el);
}

/** Opens the device tab (as its own panel until the settings hub hosts it) and probes in the background. */
export function openDevices(force = false): void {
  // The panel is given an empty holder first, and `renderDevices` fills it, so later draws go
  // through the same lit container. The lookup right after needs the panel to be in the page by
  // then.
  panel('Perangkat', 'Printer dan layar', html`<div id=${TAB_ID} class="dv"></div>`);
  const el = document.getElementById(TAB_ID);
  if (el) renderDevices(el);
  // Not awaited: the tab appears at once with the known states, and results come in later through
  // the redraw hook.
  void BT.probeAll(force);
}

/** The header indicator's tap: the device tab, and every printer checked again. */
export function prnTap(): void {
  openDevices(true);
}

/** The paired-printer list of the Android build. */
function pairedModal(role: PrnRole, list: readonly BtDevice[]): void {
  // The address serves as the printer's id. An empty name is shown as "Printer" but passed on
  // empty, leaving `BT.pick` to choose the stored name.
  openModal(
    html`<div class="dv-paired">
      <h2>Pilih printer untuk ${ROLE_LABEL[role]}</h2>
      <p class="muted">Daftar printer yang sudah dipasangkan di Bluetooth HP ini.</p>
      ${
        list.length
          ? list.map(
              (d) =>
                html`<button class="btn block dv-dev" @click=${() => BT.pick(role, d.address, d.name)}>
                  <b>${d.name || 'Printer'}</b><span class="muted">${d.address}</span>
                </button>`,
            )
          : html`<p class="dv-empty">
              Belum ada printer yang dipasangkan. Pasangkan printer dulu di pengaturan Bluetooth HP (PIN
              biasanya 0000 atau 1234), lalu kembali ke sini. Printer yang hanya mendukung BLE belum didukung
              di aplikasi.
            </p>`
      }
      <div class="row wrap">
        <button class="btn" @click=${() => void BT.openBt()}>Buka pengaturan Bluetooth</button>
        <button class="btn" @click=${() => BT.back()}>Kembali</button>
      </div>
    </div>`,
  );
}

/**
 * Draws the indicator into the header's `#prnStatus` button: a dot, the printer icon and the
 * text, with the per-role lines as its tooltip. Does nothing while the header is not drawn.
 */
export function renderPrnStatus(): void {
  const btn = document.getElementById('prnStatus');
  if (!btn) return;
  // Only a direct child counts. A header drawn anew brings a button without this span, and the
  // next call adds it again.
  let el = btn.querySelector<HTMLElement>(':scope > .prn-ind');
  if (!el) {
    // Lit gets a span of its own, so rendering the indicator leaves any other content of the
    // button alone.
    el = document.createElement('span');
    el.className = 'prn-ind';
    btn.append(el);
  }
  const ind = BT.indicator();
  btn.title = ind.title;
  btn.dataset.dot = ind.dot;
  render(
    html`<span class="prn-dot ${ind.dot}"></span>${icon('printer')}<span class="hide-np prn-text"
        >${ind.text}</span
      >`,
    el,
  );
}

/** Starts the printer module once at page load. */
export function installPrinters(): void {
  // A second run would add another interval and another visibility listener, doubling the probes.
  if (installed) return;
  installed = true;
  // The hooks are set before `restore` starts, so that whatever it reports already reaches the
  // header and the tab.
  BT.ui.paint = renderPrnStatus;
  BT.ui.redraw = redrawTab;
  BT.ui.paired = pairedModal;
  // The list is closed before the tab opens, and the probe that follows is not forced, so fresh
  // results are kept.
  BT.ui.back = () => {
    closeModal();
    openDevices();
  };
  registerScreen('printer', prnTap);
  void BT.restore();
  // The first probe runs on its own timer and does not wait for `restore` to finish.
  after(PROBE_FIRST_MS, () => void BT.probeAll());
  every(PROBE_EVERY_MS, () => {
    if (document.visibilityState === 'visible') void BT.probeAll();
  });
  // The event also fires when the page is hidden, hence the check. Returning starts a probe soon
  // instead of waiting for the next tick.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') after(PROBE_VISIBLE_MS, () => void BT.probeAll());
  });
  // Draws the indicator from the stored settings straight away, before any probe has answered.
  renderPrnStatus();
}
