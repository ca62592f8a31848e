// The printer module `BT`: this device's printer choices, the Bluetooth device pool with linking,
// the disconnect watcher and reconnection, sending over LAN (relay or plugin) and Bluetooth (browser
// or plugin), probes and their check results, and printer tests; the dispatcher (print.ts) sends
// through it. Every capability comes in through `BtEnv`, so tests build the module over fakes; the page's own
// instance is `BT`. Drawing is left to the hooks in `BT.ui`, which the device tab fills.
import { K, S } from '../../app/state';
import { toast } from '../../app/toast';
import { nativePrinter, type BtDevice, type KarvoPrinter } from '../../platform/bridge';
import { webBluetooth, type Ble, type BleChar, type BleDevice } from '../../platform/bluetooth';
import { after, now } from '../../platform/clock';
import { httpGet, httpPost } from '../../platform/http';
import { kvGet } from '../../platform/kv';
import type { HttpOptions, HttpReply, KV } from '../../platform/types';
import { db } from '../../store/db';
import { BTMAP_KEY, PRN_KEY } from '../../store/keys';
import { BLE_PAUSE_MS, bleChunks, probeBytes, toBase64 } from '../escpos';
import * as P from '../printers';
import type {
  BtMap,
  CheckResult,
  LiveStatus,
  PlannedJob,
  PrnMode,
  PrnRec,
  PrnRole,
  PrnSettings,
} from '../printers';
import { rcGet } from '../receipt';
import type { RcLogo } from '../types';

/** Waits between the reconnection attempts of a dropped Bluetooth printer. */
export const RELINK_WAIT_MS = 1500;
export const RELINK_TRIES = 3;

/** The capabilities the module uses. */
export interface BtEnv {
  kv: KV;
  ble(): Ble | null;
  native(): KarvoPrinter | null;
  get(url: string, opt: HttpOptions): Promise<HttpReply>;
  post(url: string, body: string, opt: HttpOptions & { contentType?: string }): Promise<HttpReply>;
  now(): number;
  wait(ms: number): Promise<void>;
  toast(text: string): void;
  /** The store's settings: print record, receipt paper and receipt template (for the logo). */
  settings(): PrnSettings & { rc?: unknown };
  signedIn(): boolean;
}

/** What the screens draw: the header indicator, the device tab, the paired-printer list. */
export interface BtUi {
  paint(): void;
  /** Redraws the device tab when it is open; unless `force`, only while no field has the focus. */
  redraw(force: boolean): void;
  paired(role: PrnRole, list: readonly BtDevice[]): void;
  /** Closes the current sheet and shows the device tab again. */
  back(): void;
}

/** A role's state as the device tab shows it. */
export interface RoleState {
  id: string;
  name: string;
  /** Connected (browser), or assigned (Android build). */
  on: boolean;
  st: LiveStatus;
  mode: PrnMode;
  ip: string;
  port: number;
  cut: boolean;
}

/** A Bluetooth printer of the pool (browser only). */
interface PoolEntry {
  dev: BleDevice;
  id: string;
  name: string;
  /** The write characteristic; null until linked and after a drop. */
  char: BleChar | null;
  /** Released by the user: no automatic reconnection. */
  manual: boolean;
  watched: boolean;
  /** The last stream handed to this printer; the next one starts when it has ended. */
  queue: Promise<void>;
}

export type BtModule = ReturnType<typeof createBT>;

/** Builds the printer module over `env`, reading both device records once. */
export function createBT(env: BtEnv) {
  const nativeAtLoad = env.native() !== null;
  const prn: PrnRec = P.readPrn(kvGet(env.kv, PRN_KEY));
  const btmap: BtMap = P.readBtMap(kvGet(env.kv, BTMAP_KEY));
  const pool = new Map<string, PoolEntry>();
  const checks: Partial<Record<PrnRole, CheckResult>> = {};
  const ui: BtUi = { paint() {}, redraw() {}, paired() {}, back() {} };

  // failing writes of the device store are ignored: the choice then lasts for this page
  const put = (key: string, v: unknown): void => {
    try {
      env.kv.set(key, JSON.stringify(v));
    } catch {
      // see above
    }
  };
  const storePrn = (): void => put(PRN_KEY, prn);
  const storeMap = (): void => put(BTMAP_KEY, btmap);
  const changed = (): void => {
    ui.paint();
    ui.redraw(true);
  };
  const linked = (e: PoolEntry | undefined): boolean => !!e && !!e.char && e.dev.connected();
  const usedBy = (id: string): boolean => P.PRN_ROLES.some((r) => btmap[r]?.id === id);
  const logo = (): RcLogo | null => rcGet(env.settings()).logo;
  const mode = (role: PrnRole): PrnMode => P.modeOf(prn, btmap, role);

  function state(role: PrnRole): RoleState {
    const a = btmap[role];
    const c = P.roleCfg(prn, role);
    const m = mode(role);
    const nat = env.native() !== null;
    const e = a ? pool.get(a.id) : undefined;
    const st = P.liveStatus({
      mode: m,
      native: nat,
      ip: c.ip,
      relay: prn.relay,
      assigned: !!a,
      linked: linked(e),
      check: checks[role],
      nowMs: env.now(),
    });
    return {
      id: a?.id ?? '',
      name: a?.name ?? '',
      on: nat ? !!a : linked(e),
      st,
      mode: m,
      ip: c.ip,
      port: c.port,
      cut: c.cut,
    };
  }

  // -------------------------------------------------------------------------------------------
  // Bluetooth in the browser

  /** Puts a device into the pool (a new device object for a known id replaces the entry) and watches it. */
  function register(dev: BleDevice): PoolEntry {
    let e = pool.get(dev.id);
    if (!e || e.dev !== dev) {
      const name = dev.name || 'Printer';
      e = { dev, id: dev.id, name, char: null, manual: false, watched: false, queue: Promise.resolve() };
      pool.set(dev.id, e);
    }
    e.manual = false;
    if (!e.watched) {
      e.watched = true;
      const entry = e;
      dev.onDisconnect(() => void dropped(entry));
    }
    return e;
  }

  /** Connects and finds the write characteristic; the failure text, or null when linked. */
  async function link(e: PoolEntry): Promise<string | null> {
    try {
      const services = P.serviceOrder(await e.dev.connect());
      for (const s of services) {
        const c = (await s.chars()).find((x) => x.noResp || x.withResp);
        if (c) {
          e.char = c;
          return null;
        }
      }
      e.char = null;
      return 'Jalur tulis printer tidak ditemukan';
    } catch (err) {
      e.char = null;
      return P.errText(err) || 'gagal tersambung';
    }
  }

  /** The disconnect watcher: up to three relinks unless the user released the printer. */
  async function dropped(e: PoolEntry): Promise<void> {
    e.char = null;
    changed();
    const gone = () => e.manual || pool.get(e.id) !== e;
    if (gone()) return;
    for (let i = 0; i < RELINK_TRIES; i++) {
      await env.wait(RELINK_WAIT_MS);
      if (gone() || linked(e)) return;
      if ((await link(e)) === null) {
        changed();
        env.toast(`Printer ${e.name} tersambung kembali`);
        return;
      }
    }
    if (!linked(e) && !gone())
      env.toast(`Printer ${e.name} terputus. Buka Pengaturan › Perangkat untuk sambung lagi.`);
  }

  /** Writes a stream in 100-byte chunks, each followed by the pause. */
  async function writeAll(c: BleChar, bytes: Uint8Array): Promise<void> {
    for (const chunk of bleChunks(bytes)) {
      await c.write(chunk, !c.noResp);
      await env.wait(BLE_PAUSE_MS);
    }
  }

  /** Whether the role's Bluetooth printer can take a job now; a dropped browser link is relinked once. */
  async function ready(role: PrnRole): Promise<boolean> {
    const a = btmap[role];
    if (!a) return false;
    if (env.native()) return true;
    const e = pool.get(a.id);
    if (!e) return false;
    if (linked(e)) return true;
    e.manual = false;
    const ok = (await link(e)) === null;
    if (ok) ui.paint();
    return ok;
  }

  /** Sends a job to the role's ready Bluetooth printer; the failure text, or null. */
  async function sendBt(role: PrnRole, job: PlannedJob): Promise<string | null> {
    const a = btmap[role];
    if (!a) return 'printer belum dipilih';
    const nat = env.native();
    try {
      if (nat) {
        await nat.btSend({ address: a.id, data: toBase64(P.jobBytes(job, 'btNative', logo())) });
        return null;
      }
      const e = pool.get(a.id);
      const c = e?.char;
      if (!e || !c) return 'printer Bluetooth terputus';
      const bytes = P.jobBytes(job, 'btWeb', logo());
      // Dispatcher calls are not serialised, but the chunks of two streams on one printer would
      // interleave and garble both prints: each stream waits for the one before on that printer.
      const run = e.queue.then(async () => {
        for (let i = 0; i < job.copies; i++) await writeAll(c, bytes);
      });
      e.queue = run.catch(() => {});
      await run;
      return null;
    } catch (err) {
      return P.errText(err) || 'gagal mengirim';
    }
  }

  // -------------------------------------------------------------------------------------------
  // LAN

  /** Sends bytes to the role's network printer (plugin, else relay); the failure text, or null. */
  async function sendLan(role: PrnRole, bytes: () => Uint8Array): Promise<string | null> {
    const c = P.roleCfg(prn, role);
    if (!c.ip) return 'IP printer belum diisi';
    const nat = env.native();
    if (nat) {
      try {
        await nat.tcpSend({ ip: c.ip, port: c.port, data: toBase64(bytes()) });
        return null;
      } catch (err) {
        return P.errText(err) || 'printer tidak terjangkau (cek IP dan jaringan)';
      }
    }
    const base = P.relayBase(prn.relay);
    if (!base) return 'alamat relay belum diisi';
    const r = await env.post(base + '/print', P.relayBody(c.ip, c.port, toBase64(bytes())), {
      timeoutMs: P.RELAY_TIMEOUT_MS,
      contentType: 'text/plain',
    });
    return P.relayFailure(r);
  }

  const lanJob = (role: PrnRole, job: PlannedJob) => () =>
    P.jobBytes(job, 'lan', logo(), P.roleCfg(prn, role).cut);

  /** Records the outcome of a print or probe as the role's check result. */
  function record(role: PrnRole, err: string | null): void {
    checks[role] = { busy: false, ts: env.now(), ok: err === null, msg: err ?? '' };
    ui.paint();
  }

  // -------------------------------------------------------------------------------------------
  // Probes

  async function probeOnce(role: PrnRole, m: PrnMode): Promise<string | null> {
    if (m === 'lan') return sendLan(role, probeBytes);
    const a = btmap[role];
    if (!a) return 'printer belum dipilih';
    const nat = env.native();
    if (nat) {
      try {
        await nat.btSend({ address: a.id, data: toBase64(probeBytes()) });
        return null;
      } catch (err) {
        return P.errText(err) || 'printer Bluetooth terputus';
      }
    }
    return (await ready(role)) ? null : 'printer Bluetooth terputus';
  }

  async function probe(role: PrnRole, announce = false): Promise<void> {
    const m = mode(role);
    if (m === 'browser' || checks[role]?.busy) return;
    checks[role] = { busy: true, ts: env.now(), ok: false, msg: '' };
    ui.paint();
    let err: string | null;
    try {
      err = await probeOnce(role, m);
    } catch (e) {
      err = P.errText(e) || 'gagal mengecek';
    }
    record(role, err);
    ui.redraw(false);
    if (announce) env.toast(P.probeText(role, err === null, err ?? ''));
  }

  async function probeAll(force = false): Promise<void> {
    if (!env.signedIn()) return;
    const nat = env.native() !== null;
    const t = env.now();
    const due = P.PRN_ROLES.filter((r) => P.probed(mode(r), nat) && (force || !P.fresh(checks[r], t)));
    await Promise.all(due.map((r) => probe(r, false)));
  }

  // -------------------------------------------------------------------------------------------
  // Operations of the device tab

  async function connect(role: PrnRole): Promise<void> {
    const nat = env.native();
    if (nat) {
      let list: BtDevice[];
      try {
        list = (await nat.btList())?.devices ?? [];
      } catch (err) {
        env.toast('Gagal membaca daftar printer: ' + P.errText(err));
        return;
      }
      ui.paired(role, Array.isArray(list) ? list : []);
      return;
    }
    const ble = env.ble();
    if (!ble) {
      env.toast('Browser ini tidak mendukung Bluetooth. Pakai Chrome Android/komputer.');
      return;
    }
    let dev: BleDevice | null;
    try {
      dev = await ble.request(P.PRINTER_SERVICES);
    } catch (err) {
      env.toast('Gagal memilih printer: ' + P.errText(err));
      return;
    }
    if (!dev) return;
    const e = register(dev);
    const err = await link(e);
    if (err !== null) {
      env.toast(`Gagal sambung ${e.name}: ${err}`);
      if (!usedBy(e.id)) pool.delete(e.id);
      changed();
      return;
    }
    btmap[role] = { id: e.id, name: e.name };
    storeMap();
    env.toast(`${P.ROLE_LABEL[role]} → ${e.name}`);
    changed();
  }

  function pick(role: PrnRole, address: string, name: string): void {
    btmap[role] = { id: address, name: name || 'Printer' };
    storeMap();
    ui.back();
    env.toast(`${P.ROLE_LABEL[role]} → ${name || address}`);
    ui.paint();
  }

  function use(role: PrnRole, id: string): void {
    const e = pool.get(id);
    if (!e) return;
    btmap[role] = { id: e.id, name: e.name };
    storeMap();
    changed();
  }

  function clear(role: PrnRole): void {
    const a = btmap[role];
    if (!a) return;
    delete btmap[role];
    storeMap();
    if (!usedBy(a.id)) {
      const e = pool.get(a.id);
      if (e) {
        e.manual = true;
        pool.delete(a.id);
        e.dev.disconnect();
      }
    }
    changed();
  }

  async function test(role: PrnRole): Promise<void> {
    const m = mode(role);
    const settings = env.settings();
    const paper = P.rolePaper(role, settings);
    const job: PlannedJob = {
      text: P.printerTestText(role, paper, env.now()),
      kind: role,
      role,
      paper,
      copies: 1,
    };
    if (m === 'lan') {
      const err = await sendLan(role, lanJob(role, job));
      env.toast(err === null ? `Tes terkirim ke ${P.roleCfg(prn, role).ip}` : `Tes LAN gagal: ${err}`);
      return;
    }
    if (m !== 'bt') {
      env.toast('Pilih metode Bluetooth atau LAN dulu.');
      return;
    }
    if (!(await ready(role))) {
      env.toast(`Printer ${P.ROLE_LABEL[role]} belum tersambung. Pilih printer dulu.`);
      return;
    }
    const err = await sendBt(role, job);
    env.toast(err === null ? `Tes terkirim ke ${btmap[role]?.name ?? ''}` : `Tes gagal: ${err}`);
  }

  async function ping(): Promise<void> {
    const base = P.relayBase(prn.relay);
    if (!base) {
      env.toast('Isi alamat relay dulu');
      return;
    }
    // no time limit of its own: the longest timer the platform allows
    env.toast(P.pingText(await env.get(base + '/ping', { timeoutMs: 2 ** 31 - 1, noCache: true })));
  }

  /** Reconnects, at load, the permitted devices that some role uses (browser only). */
  async function restore(): Promise<void> {
    if (env.native()) return;
    const list = env.ble()?.permitted();
    if (!list) return;
    try {
      const devs = (await list).filter((d) => usedBy(d.id));
      await Promise.all(devs.map((d) => link(register(d))));
    } catch {
      // reconnection at load is a convenience; the tab offers "Pilih printer"
    }
    changed();
  }

  return {
    ui,
    roles: (): Readonly<Record<PrnRole, string>> => P.ROLE_LABEL,
    native: (): boolean => nativeAtLoad,
    state,
    devices: (): { id: string; name: string; on: boolean }[] =>
      [...pool.values()].map((e) => ({ id: e.id, name: e.name, on: linked(e) })),
    setMode(role: PrnRole, m: PrnMode): void {
      prn.roles[role] = { ...prn.roles[role], mode: m };
      storePrn();
      changed();
    },
    setLan(role: PrnRole, field: 'ip' | 'port' | 'cut', value: unknown): void {
      const r = { ...prn.roles[role] };
      if (field === 'ip') r.ip = P.ipOf(value);
      else if (field === 'port') r.port = P.portOf(value);
      else r.cut = value === true;
      prn.roles[role] = r;
      storePrn();
      changed();
    },
    setRelay(address: string): void {
      prn.relay = String(address ?? '').trim();
      storePrn();
      changed();
    },
    relay: (): string => prn.relay,
    connect,
    pick,
    use,
    clear,
    async openBt(): Promise<void> {
      try {
        await env.native()?.openBtSettings();
      } catch (err) {
        env.toast(P.errText(err) || 'Gagal membuka pengaturan Bluetooth');
      }
    },
    back: (): void => ui.back(),
    ping,
    probe,
    probeAll,
    test,
    paint: (): void => ui.paint(),
    /** The header indicator over the roles that do not use the browser. */
    indicator: () =>
      P.indicator(
        P.PRN_ROLES.filter((r) => mode(r) !== 'browser').map((r) => ({ role: r, st: state(r).st })),
      ),
    mode,
    ready,
    sendBt,
    /** Sends a job to the role's network printer, with the role's cut; the failure text, or null. */
    sendLan: (role: PrnRole, job: PlannedJob): Promise<string | null> => sendLan(role, lanJob(role, job)),
    record,
    restore,
  };
}

/** The page's printer module, over the device store, Web Bluetooth, the plugin and the relay. */
export const BT: BtModule = createBT({
  kv: K.dev,
  ble: webBluetooth,
  native: nativePrinter,
  get: httpGet,
  post: httpPost,
  now,
  wait: (ms) => new Promise<void>((ok) => after(ms, ok)),
  toast,
  settings: () => db.settings,
  signedIn: () => !!S.user,
});
