// Opening and resuming shifts, the waiter's pseudo-shift, and the age rule of the old-shift warning.
import type { Shift, Staff } from '../store/types';

/** A shift open this long (hours) is an old shift that should be closed first. */
export const OLD_SHIFT_H = 18;
const HOUR_MS = 3_600_000;

/** The account's open shift (no `closeTs`), if any. */
export function findOpenShift(shifts: readonly Shift[], staffId: string): Shift | undefined {
  return shifts.find((s) => s.staffId === staffId && !s.closeTs);
}

/** Opening cash typed at sign-in: not a number or negative counts as 0; whole rupiah. */
export function parseModal(text: string): number {
  const v = Number(String(text).trim().replace(/[.\s]/g, '').replace(',', '.'));
  return Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
}

/** True unless the setting is exactly false: any other value counts as on. */
export function cashCountOn(setting: unknown): boolean {
  return setting !== false;
}

export function newShift(staff: Staff, modal: number, openTs: number, id: string): Shift {
  return { id, staffId: staff.id, name: staff.name, openTs, modal };
}

/** A waiter gets no stored shift; the session carries this record instead. */
export function waiterShift(staff: Staff, openTs: number): Shift {
  return { id: 'w' + staff.id, staffId: staff.id, name: staff.name, openTs, modal: 0 };
}

/** True when the shift is still open and has been open for `OLD_SHIFT_H` hours or more. */
export function isOldShift(shift: Shift | null | undefined, nowMs: number): boolean {
  return !!shift && !shift.closeTs && nowMs - shift.openTs >= OLD_SHIFT_H * HOUR_MS;
}
