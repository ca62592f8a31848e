// Printer roles and their connections on this device: the role table, the two device records
// (`zedovuzo_prn`, `zedovuzo_btmap`) read leniently over their defaults, which role and transport a
// print job takes, check-result freshness, the live status of a role, the header indicator, the
// relay's replies and the test text. Pure: records, settings and the time come in as arguments.
import type { HttpReply } from '../platform/types';
import { isRec } from '../store/clean';
import { fmtT } from '../store/format';
import { encodeText, wholeCopies } from './escpos';
import { mkFmt } from './format';
import type { PrintJob, PrintKind } from './jobs';
import { printCfg, type PrintHost } from './kitchen';
import type { RcLogo } from './types';

export type PrnRole = 'receipt' | 'kitchen' | 'bar' | 'checker';
export type PrnMode = 'browser' | 'bt' | 'lan';

/** The roles in the order of the device tab's cards and of status lists. */
export const PRN_ROLES: readonly PrnRole[] = ['receipt', 'kitchen', 'bar', 'checker'];

export const ROLE_LABEL: Readonly<Record<PrnRole, string>> = {
  receipt: 'Struk Kasir',
  kitchen: 'Dapur',
  bar: 'Bar',
  checker: 'Checker',
};

export const ROLE_DESC: Readonly<Record<PrnRole, string>> = {
  receipt: 'Struk pembayaran dan Z-Report',
  kitchen: 'Tiket pesanan untuk dapur',
  bar: 'Tiket pesanan untuk bar',
  checker: 'Daftar cek kelengkapan pesanan',
};

export const MODE_NAME: Readonly<Record<PrnMode, string>> = {
  browser: 'Browser',
  bt: 'Bluetooth',
  lan: 'LAN / WiFi',
};

/** Raw TCP port of a network printer when none is set. */
export const PRN_PORT = 9100;
/** A check result counts as fresh this long (ms): background probes skip the role meanwhile. */
export const FRESH_MS = 300_000;
/** A check result is shown this long (ms); older ones read as "not checked". */
export const SHOWN_MS = 3 * FRESH_MS;
/** Time limit of a print or probe through the relay (ms). */
export const RELAY_TIMEOUT_MS = 9000;

/**
 * Services of thermal printers, tried first (in this order) when looking for the write
 * characteristic; the printer's other services follow in the order it lists them.
 */
export const PRINTER_SERVICES: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
];

// ---------------------------------------------------------------------------------------------
// Device records

/** A Bluetooth printer assigned to a role: the browser's device id, or the Android build's address. */
export interface BtAssign {
  id: string;
  name: string;
}
export type BtMap = Partial<Record<PrnRole, BtAssign>>;

/** A role's connection as stored; every field may be missing. */
export interface RoleRec {
  mode?: PrnMode;
  ip?: string;
  port?: number;
  cut?: boolean;
}
export interface PrnRec {
  /** Base address of the LAN print relay; empty when none. */
  relay: string;
  roles: Partial<Record<PrnRole, RoleRec>>;
}

/** A role's connection with every field present. */
export interface RoleCfg {
  /** The stored mode, or null when none is stored. */
  mode: PrnMode | null;
  ip: string;
  port: number;
  cut: boolean;
}

const isRole = (r: string): r is PrnRole => (PRN_ROLES as readonly string[]).includes(r);
const isMode = (m: unknown): m is PrnMode => m === 'browser' || m === 'bt' || m === 'lan';

/** JSON text as a record; unreadable text, or JSON that is not a record, is an empty record. */
function recOfText(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isRec(v) ? v : {};
  } catch {
    return {};
  }
}

/** The stored Bluetooth assignment; entries without an id are dropped, a missing name is "Printer". */
export function readBtMap(text: string | null): BtMap {
  const raw = recOfText(text);
  const out: BtMap = {};
  for (const role of PRN_ROLES) {
    const a = raw[role];
    if (!isRec(a) || typeof a.id !== 'string' || !a.id) continue;
    out[role] = { id: a.id, name: typeof a.name === 'string' && a.name ? a.name : 'Printer' };
  }
  return out;
}

/** The stored connection settings; a role entry that is not a record reads as empty. */
export function readPrn(text: string | null): PrnRec {
  const raw = recOfText(text);
  const roles: PrnRec['roles'] = {};
  const stored = isRec(raw.roles) ? raw.roles : {};
  for (const role of Object.keys(stored)) {
    const r = stored[role];
    if (!isRole(role) || !isRec(r)) continue;
    const rec: RoleRec = {};
    if (isMode(r.mode)) rec.mode = r.mode;
    if (r.ip !== undefined) rec.ip = ipOf(r.ip);
    if (r.port !== undefined) rec.port = portOf(r.port);
    if (r.cut !== undefined) rec.cut = r.cut !== false;
    roles[role] = rec;
  }
  return { relay: typeof raw.relay === 'string' ? raw.relay.trim() : '', roles };
}

/** The printer's address as stored: trimmed text. */
export function ipOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/** A port as stored: a whole number (a fraction is cut); a value that is not a number is 9100. */
export function portOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : PRN_PORT;
}

/** A role's connection: the stored fields over the defaults (no IP, port 9100, cut on). */
export function roleCfg(prn: PrnRec, role: PrnRole): RoleCfg {
  const r = prn.roles[role] ?? {};
  return {
    mode: r.mode ?? null,
    ip: r.ip ?? '',
    port: typeof r.port === 'number' && Number.isFinite(r.port) ? r.port : PRN_PORT,
    cut: r.cut !== false,
  };
}

/** A role's mode: the stored one; without one, Bluetooth when a printer is assigned, else the browser. */
export function modeOf(prn: PrnRec, bt: BtMap, role: PrnRole): PrnMode {
  return prn.roles[role]?.mode ?? (bt[role] ? 'bt' : 'browser');
}

/** The relay's base address without trailing slashes. */
export function relayBase(relay: string): string {
  return relay.trim().replace(/\/+$/, '');
}

// ---------------------------------------------------------------------------------------------
// Jobs

/** The role that prints a kind: tickets go to their own role, everything else to the receipt printer. */
export function roleOfKind(kind: string): PrnRole {
  return kind === 'kitchen' || kind === 'bar' || kind === 'checker' ? kind : 'receipt';
}

/** What the dispatcher reads of the settings: the print record and the receipt paper. */
export type PrnSettings = PrintHost & { paper?: unknown };

/** A job with its role, its paper ("58" or "80") and its whole number of copies. */
export interface PlannedJob {
  text: string;
  kind: PrintKind;
  role: PrnRole;
  paper: '58' | '80';
  copies: number;
}

/** The paper of a role: the store's `paper` for the receipt printer, the role's own for tickets. */
export function rolePaper(role: PrnRole, settings: PrnSettings): '58' | '80' {
  if (role === 'receipt') return String(settings.paper) === '80' ? '80' : '58';
  return printCfg(settings.print)[role].paper;
}

/**
 * A job's role, paper and copies. Paper and copies the job carries win; otherwise they come from
 * the settings of its kind. The Z report always prints once, whatever the receipt copies.
 */
export function planJob(job: PrintJob, settings: PrnSettings): PlannedJob {
  const role = roleOfKind(job.kind);
  const pr = printCfg(settings.print);
  const kindCopies = role === 'receipt' ? pr.receipt.copies : pr[role].copies;
  const paper = job.paper === '80' || job.paper === '58' ? job.paper : rolePaper(role, settings);
  const copies = job.kind === 'z' ? 1 : wholeCopies(job.copies ?? kindCopies);
  return { text: job.text, kind: job.kind, role, paper, copies };
}

/**
 * The byte stream of a job on a transport. LAN: per copy initialise, body and, with `cut`, the cut,
 * all in one stream. Bluetooth through the plugin: the same without cut. Browser Bluetooth: one
 * copy without cut; the sender writes it once per copy.
 */
export function jobBytes(
  job: Pick<PlannedJob, 'text' | 'copies'>,
  transport: 'lan' | 'btNative' | 'btWeb',
  logo: RcLogo | null,
  cut = false,
): Uint8Array {
  if (transport === 'lan') return encodeText(job.text, { logo, copies: job.copies, cut });
  if (transport === 'btNative') return encodeText(job.text, { logo, copies: job.copies });
  return encodeText(job.text, { logo });
}

// ---------------------------------------------------------------------------------------------
// Check results and live status

/** The last check of a role: running (`busy`), or its outcome at `ts`. */
export interface CheckResult {
  busy: boolean;
  /** Time of the result in ms. */
  ts: number;
  ok: boolean;
  /** Failure text; empty on success. */
  msg: string;
}

export type LiveStatus = 'ok' | 'bad' | 'pending';

/** What the live status of one role depends on. */
export interface StatusInput {
  mode: PrnMode;
  native: boolean;
  ip: string;
  relay: string;
  /** A Bluetooth printer is assigned to the role. */
  assigned: boolean;
  /** Browser Bluetooth: the assigned printer's GATT link is up with a write characteristic. */
  linked: boolean;
  check: CheckResult | undefined;
  nowMs: number;
}

/** Whether a role has what its mode needs: LAN an IP and (the plugin or a relay); Bluetooth in the Android build a printer. */
export function configured(i: Pick<StatusInput, 'mode' | 'native' | 'ip' | 'relay' | 'assigned'>): boolean {
  if (i.mode === 'lan') return !!i.ip && (i.native || !!i.relay);
  if (i.mode === 'bt') return i.native && i.assigned;
  return false;
}

/**
 * The live status. Browser Bluetooth shows its GATT link and is never pending; other roles must be
 * configured, and then show their last check while it is shown (15 minutes) and not running.
 */
export function liveStatus(i: StatusInput): LiveStatus {
  if (i.mode === 'bt' && !i.native) return i.linked ? 'ok' : 'bad';
  if (!configured(i)) return 'bad';
  const c = i.check;
  if (c && !c.busy && i.nowMs - c.ts < SHOWN_MS) return c.ok ? 'ok' : 'bad';
  return 'pending';
}

/** Whether a background probe checks the role: LAN roles, and Bluetooth roles of the Android build. */
export function probed(mode: PrnMode, native: boolean): boolean {
  return mode === 'lan' || (mode === 'bt' && native);
}

/** Whether an unforced background probe skips the role: a probe runs, or its result is still fresh. */
export function fresh(c: CheckResult | undefined, nowMs: number): boolean {
  return !!c && (c.busy || nowMs - c.ts < FRESH_MS);
}

export type Dot = 'grey' | 'yellow' | 'red' | 'green';

/** The header indicator: dot colour, text and tooltip, over the roles that do not use the browser. */
export function indicator(active: readonly { role: PrnRole; st: LiveStatus }[]): {
  dot: Dot;
  text: string;
  title: string;
} {
  if (!active.length) return { dot: 'grey', text: 'Printer: Browser', title: 'Memakai dialog cetak browser' };
  const n = active.length;
  const ok = active.filter((a) => a.st === 'ok').length;
  const bad = active.filter((a) => a.st === 'bad').length;
  const word = { ok: 'tersambung', bad: 'tidak terjangkau', pending: 'belum dicek' } as const;
  const title = [
    ...active.map((a) => `${ROLE_LABEL[a.role]}: ${word[a.st]}`),
    '(ketuk untuk mengecek ulang)',
  ];
  const of = `Printer ${ok}/${n}`;
  const [dot, text]: [Dot, string] =
    bad && ok
      ? ['yellow', of]
      : bad
        ? ['red', 'Printer terputus']
        : ok < n
          ? ['yellow', 'Printer: cek']
          : ['green', of];
  return { dot, text, title: title.join('\n') };
}

export type BadgeTone = 'ok' | 'bad' | 'pending' | 'none';

/** The badge of a role's card on the device tab. */
export function roleBadge(
  i: Pick<StatusInput, 'mode' | 'native' | 'ip' | 'relay' | 'assigned'>,
  st: LiveStatus,
): { text: string; tone: BadgeTone } {
  if (i.mode === 'browser') return { text: 'Browser', tone: 'none' };
  if (i.mode === 'bt' && !i.assigned) return { text: 'Belum diatur', tone: 'none' };
  if (i.mode === 'lan' && !configured(i)) return { text: 'Belum lengkap', tone: 'none' };
  const words = i.mode === 'bt' ? ['Tersambung', 'Terputus'] : ['Tersambung', 'Tidak terjangkau'];
  if (st === 'ok') return { text: words[0]!, tone: 'ok' };
  if (st === 'bad') return { text: words[1]!, tone: 'bad' };
  return { text: 'Belum dicek', tone: 'pending' };
}

/** The toast of an announced probe: "Dapur: tersambung", or "Dapur: tidak terjangkau (message)". */
export function probeText(role: PrnRole, ok: boolean, msg: string): string {
  const label = ROLE_LABEL[role];
  if (ok) return `${label}: tersambung`;
  return `${label}: tidak terjangkau${msg ? ` (${msg.slice(0, 90)})` : ''}`;
}

// ---------------------------------------------------------------------------------------------
// Relay replies

/**
 * The failure text of a relay's answer to "/print", or null when the print was taken. A body that is
 * not JSON counts as an empty record, so a 200 without `ok` fails with "HTTP 200".
 */
export function relayFailure(r: HttpReply): string | null {
  if (r.status === 0)
    return r.error === 'timeout' ? 'relay tidak merespons' : 'relay tidak terjangkau (cek alamat/jaringan)';
  const j = recOfText(r.text);
  if (r.ok && j.ok === true) return null;
  return typeof j.error === 'string' && j.error ? j.error : `HTTP ${r.status}`;
}

/** The toast of "Cek relay". */
export function pingText(r: HttpReply): string {
  const down = 'Relay tidak terjangkau. Cek alamat dan pastikan relay menyala.';
  if (r.status === 0) return down;
  let j: unknown;
  try {
    j = JSON.parse(r.text);
  } catch {
    return down;
  }
  return isRec(j) && j.ok === true ? 'Relay aktif ✓' : 'Relay tidak valid';
}

/** The body of a relay print: the printer's address and the stream in Base64. */
export function relayBody(ip: string, port: number, data: string): string {
  return JSON.stringify({ ip, port, data });
}

// ---------------------------------------------------------------------------------------------
// Test text

/** The text of "Tes cetak" on the role's paper: title, role, time, and a closing line. */
export function printerTestText(role: PrnRole, paper: '58' | '80', nowMs: number): string {
  const f = mkFmt(paper);
  return [
    f.c('*** TES PRINTER ***'),
    f.c(ROLE_LABEL[role].toUpperCase()),
    f.hr,
    f.lr('Waktu', fmtT(nowMs)),
    f.hr,
    f.c('Printer terhubung dengan baik'),
  ].join('\n');
}

/** Services in link order: the printer services first (in their order), then the rest as listed. */
export function serviceOrder<T extends { uuid: string }>(services: readonly T[]): T[] {
  const rank = (u: string): number => {
    const i = PRINTER_SERVICES.indexOf(u.toLowerCase());
    return i < 0 ? PRINTER_SERVICES.length : i;
  };
  return services
    .map((s, i) => ({ s, i, r: rank(s.uuid) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.s);
}

/** An error's message: plugin and relay failures carry theirs; empty when there is none. */
export function errText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (isRec(e) && typeof e.message === 'string') return e.message;
  return typeof e === 'string' ? e : '';
}
