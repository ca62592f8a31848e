// Sign-in rules: checking a PIN, opening or resuming the account's shift, and resolving the
// remembered sign-in of a reloaded page.
import type { DB, Shift, Staff } from '../store/types';
import { cashCountOn, findOpenShift, newShift, parseModal, waiterShift } from './open';

export type SignIn =
  { ok: false; why: 'pin' } | { ok: true; user: Staff; shift: Shift; opened: boolean; waiter: boolean };

/**
 * Signs `staff` in with `pin`. A waiter gets a pseudo-shift; anyone else resumes their open
 * shift or opens one with the typed opening cash (0 when cash counting is off).
 * The new shift is returned, not stored: the caller appends it and saves.
 */
export function signIn(
  db: DB,
  staff: Staff,
  pin: string,
  cashText: string,
  nowMs: number,
  newId: () => string,
): SignIn {
  // an account stored without a PIN never opens with an empty entry
  if (!pin || pin !== String(staff.pin ?? '')) return { ok: false, why: 'pin' };
  if (staff.role === 'pelayan') {
    return { ok: true, user: staff, shift: waiterShift(staff, nowMs), opened: false, waiter: true };
  }
  const open = findOpenShift(db.shifts, staff.id);
  if (open) return { ok: true, user: staff, shift: open, opened: false, waiter: false };
  const modal = cashCountOn(db.settings.cashCount) ? parseModal(cashText) : 0;
  return {
    ok: true,
    user: staff,
    shift: newShift(staff, modal, nowMs, newId()),
    opened: true,
    waiter: false,
  };
}

/** What the lock screen shows for an account: the opening-cash field, or the running shift. */
export function lockInfo(db: DB, staff: Staff | undefined): { askCash: boolean; running: Shift | undefined } {
  if (!staff) return { askCash: false, running: undefined };
  const running = findOpenShift(db.shifts, staff.id);
  const askCash = !running && cashCountOn(db.settings.cashCount) && staff.role !== 'pelayan';
  return { askCash, running };
}

export type Remembered =
  { kind: 'none' } | { kind: 'unreadable' } | { kind: 'gone' } | { kind: 'ok'; user: Staff; shift: Shift };

/** Resolves the remembered sign-in text: its account, and its shift while still open. */
export function resolveRemembered(db: DB, text: string | null, nowMs: number): Remembered {
  if (text == null) return { kind: 'none' };
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!rec || typeof rec !== 'object') return { kind: 'unreadable' };
  const { u, s } = rec as { u?: unknown; s?: unknown };
  const user = db.staff.find((x) => x.id === u);
  if (!user) return { kind: 'gone' };
  if (user.role === 'pelayan') return { kind: 'ok', user, shift: waiterShift(user, nowMs) };
  const shift = db.shifts.find((x) => x.id === s && x.staffId === user.id && !x.closeTs);
  return shift ? { kind: 'ok', user, shift } : { kind: 'gone' };
}

/** Finds the first account whose role is allowed and whose PIN matches, in stored order. */
export function approver(staff: readonly Staff[], roles: readonly string[], pin: string): Staff | undefined {
  if (!pin) return undefined;
  return staff.find((s) => roles.includes(String(s.role)) && String(s.pin ?? '') === pin);
}
