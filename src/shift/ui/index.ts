// Screens of the shift: the cash book and closing the shift, registered on the rail at start.
import { registerScreen } from '../../app/screens';
import { closeShiftModal, installClose } from './close';
import { installKas, kasModal } from './kas';

export { closeShiftModal, doCloseShift, finishLock } from './close';
export { shiftDetail, zShift } from './detail';
export { delKas, kasCatsTab, kasFilter, kasForm, kasList, kasModal, saveKas } from './kas';

/** Registers "Kas" and "Tutup Kasir" (also the old-shift warning's button) and the sheet hooks. */
export function registerShift(): void {
  registerScreen('kas', kasModal);
  registerScreen('tutup', closeShiftModal);
  installKas();
  installClose();
}
