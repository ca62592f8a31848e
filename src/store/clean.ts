// Cleaning of the settings that travel to and from the store script: extra payment methods and fees.
// Each cleaner returns a new value and never throws, whatever it is given.
import { CHANNELS, FEE_METHODS } from './defaults';
import type { ExtraMethod, Fees } from './types';

/** A plain record (not null, not a list). */
export function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** At most this many extra payment methods are kept. */
export const PMX_MAX = 30;
/** Longest name of an extra payment method, in characters. */
export const PMX_NAME_MAX = 30;
/** Id of an extra payment method. */
export const PMX_ID_RE = /^m_[a-z0-9]{3,12}$/;

/** A finite number from a number or a numeric text; anything else counts as 0. */
function numOr0(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function pct(v: unknown): number {
  return Math.min(100, Math.max(0, numOr0(v)));
}

function atLeast0(v: unknown): number {
  return Math.max(0, numOr0(v));
}

/** Trimmed and cut to `max` characters (whole code points, so an emoji is never split). */
function cutName(v: unknown, max: number): string {
  const s = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
  return Array.from(s).slice(0, max).join('').trimEnd();
}

/**
 * A clean copy of an extra-method list: the first 30 elements, each skipped when it is not a record,
 * its id is malformed or already kept, or its name is blank; `pct` 0–100, `flat` ≥ 0,
 * `kind` "svc" or "mdr", `active` false only for false or "false".
 */
export function pmxClean(v: unknown): ExtraMethod[] {
  const out: ExtraMethod[] = [];
  if (!Array.isArray(v)) return out;
  const seen = new Set<string>();
  for (const el of v.slice(0, PMX_MAX)) {
    if (!isRec(el)) continue;
    const id = el.id;
    if (typeof id !== 'string' || !PMX_ID_RE.test(id) || seen.has(id)) continue;
    const name = cutName(el.name, PMX_NAME_MAX);
    if (!name) continue;
    seen.add(id);
    out.push({
      id,
      name,
      pct: pct(el.pct),
      flat: atLeast0(el.flat),
      kind: el.kind === 'svc' ? 'svc' : 'mdr',
      active: !(el.active === false || el.active === 'false'),
    });
  }
  return out;
}

/** A complete fee record from anything: every method and channel present, percentages 0–100, Rp ≥ 0. */
export function feesClean(v: unknown): Fees {
  const src = isRec(v) ? v : {};
  const mdrIn = isRec(src.mdr) ? src.mdr : {};
  const chanIn = isRec(src.chan) ? src.chan : {};
  const mdr = {} as Fees['mdr'];
  for (const m of FEE_METHODS) {
    const raw = mdrIn[m];
    const e = isRec(raw) ? raw : {};
    mdr[m] = { pct: pct(e.pct), flat: atLeast0(e.flat) };
  }
  const chan = {} as Fees['chan'];
  for (const c of CHANNELS) {
    const raw = chanIn[c];
    const e = isRec(raw) ? raw : {};
    chan[c] = { svc: pct(e.svc), adm: atLeast0(e.adm), ship: atLeast0(e.ship) };
  }
  return { mdr, chan };
}

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new extra-method id: "m_" and 6 random base-36 characters. */
export function newPmxId(): string {
  let id = 'm_';
  for (let i = 0; i < 6; i++) id += B36[Math.floor(Math.random() * 36)];
  return id;
}
